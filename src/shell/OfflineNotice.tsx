import { render } from 'preact';
import { useSignal } from '../ui/signal';
import { offline } from './networkState';
import { t } from './strings';


let watcher: ResizeObserver | undefined;

/**
 * Publishes the notice's height as --offline-space while it shows, so that the page and the bars
 * standing on the tab bar move up by it. The text wraps on a narrow screen and grows with the
 * reader's font size, so it is measured.
 */
function measure(notice: HTMLElement | null): void {
  const style = document.documentElement.style;
  watcher?.disconnect();
  if (notice) {
    watcher = new ResizeObserver(() => style.setProperty('--offline-space', `${notice.offsetHeight}px`));
    watcher.observe(notice);
  } else {
    style.removeProperty('--offline-space');
  }
}

/**
 * A slim line at the bottom edge (above the tab bar on framed screens) while the app is offline.
 * It never covers a control and only tells: nothing is retried.
 */
function OfflineNotice() {
  const isOffline = useSignal(offline);
  return !isOffline ? null : (
    <p ref={measure} class="offline-notice">
      {t('offline')}
    </p>
  );
}

/**
 * Shows the notice in `region`, the live region that the first render left for it (it stays in the
 * document, so that the notice is announced as it appears).
 */
export function startOfflineNotice(region: HTMLElement): void {
  render(<OfflineNotice />, region);
}
