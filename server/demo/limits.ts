// Limits that keep sign-in traffic from starving the rest of the server.

/** Thrown when a slow step is refused because too many are already waiting. */
export class BusyError extends Error {
  readonly statusCode = 503;
  constructor() {
    super('Too many password checks waiting');
  }
}

/**
 * At most `inFlight` tasks run at once and at most `waiting` wait; beyond that a task is refused
 * at once with BusyError, so that a flood is answered quickly instead of queueing for seconds.
 */
export class Gate {
  private running = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    private readonly inFlight: number,
    private readonly waiting: number,
  ) {}

  /** Whether a task given now would be refused. */
  get full(): boolean {
    return this.running >= this.inFlight && this.queue.length >= this.waiting;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.inFlight) {
      if (this.queue.length >= this.waiting) throw new BusyError();
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await task();
    } finally {
      // The slot passes straight to the next in line, so the count stays right.
      const next = this.queue.shift();
      if (next) next();
      else this.running--;
    }
  }
}

/** Counts events per key in fixed windows; `take` says whether one more is allowed. */
export class RateLimit {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  take(key: string): boolean {
    if (this.limit <= 0) return true;
    const t = this.now();
    let w = this.windows.get(key);
    if (!w || t - w.start >= this.windowMs) {
      if (this.windows.size >= 10_000) this.prune(t);
      w = { start: t, count: 0 };
      this.windows.set(key, w);
    }
    if (w.count >= this.limit) return false;
    w.count++;
    return true;
  }

  private prune(t: number): void {
    for (const [key, w] of this.windows) if (t - w.start >= this.windowMs) this.windows.delete(key);
  }
}

export const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The last `size` durations of a slow step. `sample` draws one of them at random, so that a pause
 * standing in for the step takes as long as the step itself would, spread the same way.
 */
export class RecentDurations {
  private readonly values: number[];
  private next = 0;

  constructor(
    private readonly size: number,
    first: number,
  ) {
    this.values = [first];
  }

  add(value: number): void {
    if (this.values.length < this.size) this.values.push(value);
    else this.values[this.next] = value;
    this.next = (this.next + 1) % this.size;
  }

  sample(): number {
    return this.values[Math.floor(Math.random() * this.values.length)]!;
  }
}
