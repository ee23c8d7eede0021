// The upload bar's animations. Each progress report queues a linear step of STEP_MS towards its
// percentage, and the steps run in order. Only one step waits at a time: a newer report replaces
// the waiting one, so on a slow network (dozens of reports) the bar trails the upload by at most
// two steps instead of minutes.

export const STEP_MS = 5000;

interface Step {
  from: number;
  to: number;
  start: number;
}

export class ProgressQueue {
  private width = 0;
  private running: Step | null = null;
  private waiting: number | null = null;

  constructor(private readonly duration = STEP_MS) {}

  /** A report of `percent` (0 to 100) at the moment `now` (ms). */
  report(percent: number, now: number): void {
    if (!Number.isFinite(percent)) return;
    const to = Math.min(100, Math.max(0, percent));
    this.advance(now);
    if (this.running) this.waiting = to;
    else this.running = { from: this.width, to, start: now };
  }

  /** The bar's width in percent at `now`; steps that fell due meanwhile start where the last one ended. */
  advance(now: number): number {
    while (this.running) {
      const { from, to, start } = this.running;
      const elapsed = now - start;
      if (elapsed < this.duration) {
        this.width = from + ((to - from) * Math.max(0, elapsed)) / this.duration;
        break;
      }
      this.width = to;
      this.running = null;
      if (this.waiting !== null) {
        this.running = { from: to, to: this.waiting, start: start + this.duration };
        this.waiting = null;
      }
    }
    return this.width;
  }

  /** Stops the running step where it is; a waiting step still runs, from there. */
  stop(now: number): void {
    this.advance(now);
    if (!this.running) return;
    this.running = null;
    if (this.waiting !== null) {
      this.running = { from: this.width, to: this.waiting, start: now };
      this.waiting = null;
    }
  }

  get animating(): boolean {
    return this.running !== null;
  }
}

/** The label under the bar: its current width, rounded to a whole number, and "%". */
export const progressLabel = (width: number): string => `${Math.round(width)}%`;
