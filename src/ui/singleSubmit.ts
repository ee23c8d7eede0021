import { useRef } from 'preact/hooks';

/** Android's double-tap timeout: a tap this soon after the one that sent belongs to the same gesture. */
export const REPEAT_TAP_MS = 300;

export type Submit = (work: () => Promise<unknown> | null) => void;

/**
 * One submission at a time: a submission while its previous one is under way, or within a double
 * tap of that one's start (a quick answer must not let the second tap through), is dropped. `work`
 * sends at once and returns the request under way, or null when it sent nothing.
 */
export function singleSubmitter(now: () => number = () => performance.now()): Submit {
  let underWay = false;
  let startedAt = Number.NEGATIVE_INFINITY;
  return (work) => {
    const at = now();
    if (underWay || at - startedAt < REPEAT_TAP_MS) return;
    const sending = work();
    if (sending === null) return;
    underWay = true;
    startedAt = at;
    void sending.finally(() => {
      underWay = false;
    });
  };
}

/** The single-submit guard of one control, kept for the component's life. */
export function useSingleSubmit(): Submit {
  const submit = useRef<Submit | null>(null);
  submit.current ??= singleSubmitter();
  return submit.current;
}
