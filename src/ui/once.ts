import { useState } from 'preact/hooks';

/**
 * Runs `work` once, during the component's first render: a registration that must be in place
 * before a moment the parent fires next (an effect would come after it).
 */
export function useOnce(work: () => void): void {
  useState(() => {
    work();
    return true;
  });
}
