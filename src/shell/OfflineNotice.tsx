import { useLayoutEffect, useRef } from 'preact/hooks';
import { signal, useSignal } from '../ui/signal';

export const OFFLINE_TEXT = 'You are offline. What you see may be out of date.';

/** Whether the browser has a network, as it says at start and through its online/offline events. */
const online = signal(navigator.onLine);
window.addEventListener('online', () => online.set(true));
window.addEventListener('offline', () => online.set(false));

/**
 * A slim line at the bottom edge (above the tab bar where there is one) while the phone is
 * offline. Its height is published as --offline-space, so that the page and the bars standing on
 * the tab bar move up by it and it never covers a control. It only tells; nothing is retried.
 */
export function OfflineNotice() {
  const isOnline = useSignal(online);
  const notice = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => {
    const element = notice.current;
    if (!element) return;
    const style = document.documentElement.style;
    const publish = () => style.setProperty('--offline-space', `${element.offsetHeight}px`);
    publish();
    // The text wraps on a narrow screen and grows with the reader's font size.
    const watcher = new ResizeObserver(publish);
    watcher.observe(element);
    return () => {
      watcher.disconnect();
      style.removeProperty('--offline-space');
    };
  }, [isOnline]);
  // The live region stays in the document, so that the notice is announced as it appears.
  return (
    <div role="status">
      {!isOnline && (
        <p ref={notice} class="offline-notice">
          {OFFLINE_TEXT}
        </p>
      )}
    </div>
  );
}
