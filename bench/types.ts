import type { Browser } from '@playwright/test';

/** One line of the bench table. */
export interface Row {
  name: string;
  value: number | string;
  unit: string;
  /** What the figure should be, as text ("≤ 12 kB"). */
  target?: string;
}

export interface BenchContext {
  browser: Browser;
  /** The app server with a fresh in-memory demo Customer API. */
  baseURL: string;
  /** Absolute path of the built app (dist/). */
  dist: string;
}

export type Bench = (ctx: BenchContext) => Promise<Row[]>;
