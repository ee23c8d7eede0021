/** Opens an address outside the app, in whatever the system registered for its scheme. */
export interface SystemHandoff {
  open(address: string): void;
}

export const webSystemHandoff: SystemHandoff = {
  open: (address) => {
    window.open(address, '_blank', 'noopener');
  },
};

const REPEAT_WINDOW_MS = 1000;

/** The same address handed over again within a second (a double tap) goes once. */
export function withoutRepeats(handoff: SystemHandoff, now: () => number = Date.now): SystemHandoff {
  let last: { address: string; at: number } | null = null;
  return {
    open(address) {
      const at = now();
      if (last && last.address === address && at - last.at < REPEAT_WINDOW_MS) return;
      last = { address, at };
      handoff.open(address);
    },
  };
}
