/*
 * Exercises both limiters without real delays. Tasks given to Gate finish only when the test calls
 * a resolver collected in `release`, so the test decides when each slot frees. RateLimit reads its
 * clock from a plain variable that the test moves by hand.
 */
import { describe, expect, it } from 'vitest';
import { BusyError, Gate, RateLimit } from './limits.js';

describe('Gate', () => {
  it('runs two at a time, lets two wait, refuses the next at once, and passes freed slots on in order', async () => {
    const gate = new Gate(2, 2);
    const release: (() => void)[] = [];
    const order: number[] = [];
    const task = (n: number) => () => {
      order.push(n);
      return new Promise<number>((resolve) => release.push(() => resolve(n)));
    };
    // Each run goes synchronously up to its first await, so 1 and 2 hold the slots and 3 and 4
    // fill the queue before the fifth call is made.
    const runs = [1, 2, 3, 4].map((n) => gate.run(task(n)));
    await expect(gate.run(task(5))).rejects.toBeInstanceOf(BusyError);
    await Promise.resolve();
    expect(order).toEqual([1, 2]);

    release.shift()!();
    await runs[0];
    // A freed slot is handed on through promise callbacks; waiting for setImmediate lets these
    // finish before the order is read.
    await new Promise((r) => setImmediate(r));
    expect(order).toEqual([1, 2, 3]);
    while (release.length) {
      release.shift()!();
      await new Promise((r) => setImmediate(r));
    }
    expect(await Promise.all(runs)).toEqual([1, 2, 3, 4]);
    // All slots are free again.
    expect(await Promise.all([1, 2, 3, 4].map((n) => gate.run(async () => n)))).toEqual([1, 2, 3, 4]);
  });

  it('frees the slot of a task that fails', async () => {
    const gate = new Gate(1, 0);
    await expect(gate.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(await gate.run(async () => 'next')).toBe('next');
  });
});

describe('RateLimit', () => {
  it('allows the limit per key in each window; 0 is no limit', () => {
    let t = 0;
    const limit = new RateLimit(3, 60_000, () => t);
    expect([1, 2, 3, 4].map(() => limit.take('a'))).toEqual([true, true, true, false]);
    expect(limit.take('b')).toBe(true);
    // The window of 'a' began at 0: at 59,999 ms it is still the full one, and at exactly 60,000 a
    // new one opens.
    t = 59_999;
    expect(limit.take('a')).toBe(false);
    t = 60_000;
    expect(limit.take('a')).toBe(true);
    const none = new RateLimit(0, 60_000, () => t);
    expect(Array.from({ length: 100 }, () => none.take('a')).every(Boolean)).toBe(true);
  });
});
