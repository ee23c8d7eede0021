// The app's readers and writers of numbers. Each keeps its own rule; the names say which.
import { asText } from './answer';

/**
 * Two decimals, rounded from the exact binary value: toFixed looks at that exact value and takes
 * the larger magnitude on an exact tie, so 0.125 gives 0.13 while 1.005 (really 1.00499…) gives 1.00.
 */
export function twoDecimals(value: number): string {
  if (!Number.isFinite(value)) return '0.00';
  const text = value.toFixed(2);
  // A tiny negative that rounds to nothing is nothing.
  return text === '-0.00' ? '0.00' : text;
}

/** Rounds to two decimals by the same rule, as a number. */
export function roundTwo(value: number): number {
  return Number(twoDecimals(value));
}

/** The shortest text that reads back as the same number; whole numbers without a point. */
export function shortestExact(value: number): string {
  if (!Number.isFinite(value)) return '0';
  return Object.is(value, -0) ? '0' : String(value);
}

/**
 * A money sum in its shortest decimal form: floating-point noise (0.1 + 0.2) is rounded away
 * first, so a sum never shows seventeen digits; no trailing zeros, no point when whole.
 */
export function shortestRounded(value: number): string {
  const clean = Number(value.toFixed(8));
  return String(Object.is(clean, -0) ? 0 : clean);
}

/** The leading decimal number of a value, read like parseFloat; NaN when there is none. */
export function leadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  return Number.parseFloat(asText(value));
}

/** The same, where none (or an endless one) counts as 0 rather than spoiling every sum. */
export function leadingNumberOrZero(value: unknown): number {
  const number = leadingNumber(value);
  return Number.isFinite(number) ? number : 0;
}
