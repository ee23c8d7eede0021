import { useRef } from 'preact/hooks';

/** Android's double-tap timeout: a tap this soon after the one that sent belongs to the same gesture. */
export const REPEAT_TAP_MS = 300;

/**
 * One submission at a time for one control: a submission while its previous one is under way, or
 * within a double tap of that one's start (a quick answer must not let the second tap through), is
 * dropped. `work` sends at once and returns the request under way, or null when it sent nothing.
 */
export function useSingleSubmit(): (work: () => Promise<unknown> | null) => void {
  const underWay = useRef(false);
  const startedAt = useRef(Number.NEGATIVE_INFINITY);
  return (work) => {
    const now = performance.now();
    if (underWay.current || now - startedAt.current < REPEAT_TAP_MS) return;
    const sending = work();
    if (sending === null) return;
    underWay.current = true;
    startedAt.current = now;
    void sending.finally(() => {
      underWay.current = false;
    });
  };
}
