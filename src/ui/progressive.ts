import { useEffect, useState } from 'preact/hooks';

/**
 * How many entries of a long list to render: a first chunk at once, then one chunk per task, so
 * that a list of thousands never holds the page in one long task. Starts over for a new list.
 */
export function useProgressive(length: number, chunk: number): number {
  const [shown, setShown] = useState(() => Math.min(length, chunk));
  const [forLength, setForLength] = useState(length);
  if (forLength !== length) {
    setForLength(length);
    setShown(Math.min(length, chunk));
  }
  useEffect(() => {
    if (shown >= length) return undefined;
    const timer = window.setTimeout(() => setShown((count) => Math.min(length, count + chunk)), 0);
    return () => window.clearTimeout(timer);
  }, [shown, length, chunk]);
  return Math.min(shown, length);
}
