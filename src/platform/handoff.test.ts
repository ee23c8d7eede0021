/*
 * Drives `withoutRepeats` with a hand-set clock, so the one-second window is tested without
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { withoutRepeats } from './handoff';

describe('withoutRepeats', () => {
  it('hands an address over once within a second, and another address at once', () => {
    const handed: string[] = [];
    let clock = 0;
    const handoff = withoutRepeats({ open: (address) => handed.push(address) }, () => clock);
    // Only the latest address is remembered: 'a' passes at 999 because 'b' came between, is
    // dropped at 1000, and passes again at 2000, 1001 ms after its last opening.
    for (const [at, address] of [[0, 'a'], [300, 'a'], [400, 'b'], [999, 'a'], [1000, 'a'], [2000, 'a'], [2100, 'b']] as const) {
      clock = at;
      handoff.open(address);
    }
    expect(handed).toEqual(['a', 'b', 'a', 'a', 'b']);
  });
});
