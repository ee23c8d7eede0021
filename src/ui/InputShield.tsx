import { useEffect, useState } from 'preact/hooks';
import { blockingRequests } from './busy';
import { useSignal } from './signal';

const PROGRESS_DELAY_MS = 500;

/** True while a blocking request runs: the screen content is made inert under a shield. */
export function useBlocked(): boolean {
  return useSignal(blockingRequests) > 0;
}

/** Catches every tap while a blocking request runs; a slim progress bar shows after half a second. */
export function InputShield() {
  const blocked = useBlocked();
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    if (!blocked) {
      setSlow(false);
      return;
    }
    const timer = window.setTimeout(() => setSlow(true), PROGRESS_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, [blocked]);
  if (!blocked) return null;
  return (
    <div class="input-shield" aria-hidden="true">
      {slow && <div class="progress-bar" data-testid="progress-bar" />}
    </div>
  );
}
