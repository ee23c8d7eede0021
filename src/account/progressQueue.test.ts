import { describe, expect, it } from 'vitest';
import { progressLabel, ProgressQueue } from './progressQueue';

/** The label at each moment, after the given reports (time → percent). */
function labels(reports: [number, number][], moments: number[], stopAt?: number): string[] {
  const q = new ProgressQueue();
  // The sort is stable and the stop is added last, so a report at the same moment as the stop runs
  // before it.
  const events = [
    ...reports.map(([t, p]) => ({ t, run: () => q.report(p, t) })),
    ...(stopAt === undefined ? [] : [{ t: stopAt, run: () => q.stop(stopAt) }]),
  ].sort((a, b) => a.t - b.t);
  return moments.map((m) => {
    // Events due by this moment run first, each with its own time. Moments must be given in rising
    // order, because events are used up and the queue does not go back.
    while (events.length > 0 && events[0]!.t <= m) events.shift()!.run();
    return progressLabel(q.advance(m));
  });
}

describe('ProgressQueue', () => {
  it('climbs linearly in one 5000 ms step per report, in order', () => {
    expect(labels([[0, 40]], [0, 2500, 5000, 9000])).toEqual(['0%', '20%', '40%', '40%']);
    // The second step waits until 5000 and starts from 40, so at 7500 it is halfway: 40 + 40 / 2 =
    // 60.
    expect(labels([[0, 40], [1000, 80]], [5000, 7500, 10000])).toEqual(['40%', '60%', '80%']);
  });

  it('replaces a waiting step by one towards the newest percentage', () => {
    // 40 runs; 60, 80 and 100 arrive while it runs: only the step towards 100 follows.
    const reports: [number, number][] = [[0, 40], [100, 60], [200, 80], [300, 100]];
    expect(labels(reports, [5000, 7500, 10000])).toEqual(['40%', '70%', '100%']);
  });

  it('keeps steps back to back when the reports come one per step', () => {
    const reports: [number, number][] = [[0, 40], [4000, 80], [9000, 100]];
    expect(labels(reports, [2500, 5000, 7500, 10000, 12500, 15000])).toEqual(['20%', '40%', '60%', '80%', '90%', '100%']);
  });

  it('starts a report that comes after the bar stood still from where it stands', () => {
    // The new step starts at 20000, when the report came, not at 5000, when the first step ended.
    // Halfway, at 22500, it stands at 50 + 50 / 2 = 75.
    expect(labels([[0, 50], [20000, 100]], [19000, 22500, 25000])).toEqual(['50%', '75%', '100%']);
  });

  it('stops the running step where it is and still runs the waiting one', () => {
    expect(labels([[0, 80]], [2500, 6000], 2500)).toEqual(['40%', '40%']);
    // The stop at 2500 leaves the bar at 20, and the waiting step starts there and then. At 5000
    // it is halfway from 20 to 100, which is 60, and it ends at 7500.
    expect(labels([[0, 40], [100, 100]], [2500, 5000, 7500], 2500)).toEqual(['20%', '60%', '100%']);
  });

  it('reaches the label "100%" only at the end of the last step', () => {
    const q = new ProgressQueue();
    q.report(100, 0);
    expect(progressLabel(q.advance(4_970))).toBe('99%');
    expect(progressLabel(q.advance(5_000))).toBe('100%');
    expect(q.animating).toBe(false);
  });

  it('clamps reports to 0..100, ignores ones that are no number, and runs at once with no duration', () => {
    // With no duration a step is over the moment it starts, so `advance` goes straight to the
    // target and never divides by zero.
    const q = new ProgressQueue(0);
    q.report(Number.NaN, 0);
    expect(q.animating).toBe(false);
    q.report(140, 0);
    expect(q.advance(0)).toBe(100);
    q.report(-5, 1);
    expect(q.advance(1)).toBe(0);
  });
});
