import { signal, useSignal } from './signal';
import { t } from './texts';

/** The full-screen loader; shown from the moment a screen opens until its guard hides it. */
export const loaderVisible = signal(true);

const DOTS = [0, 1, 2, 3, 4, 5, 6, 7];

export function LoaderOverlay() {
  const visible = useSignal(loaderVisible);
  if (!visible) return null;
  return (
    <div class="loader" role="progressbar" aria-label={t('loading')} aria-busy="true">
      <div class="loader-spinner">
        {DOTS.map((dot) => (
          <span key={dot} class="loader-dot" />
        ))}
      </div>
    </div>
  );
}
