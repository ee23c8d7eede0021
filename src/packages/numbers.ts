// The two forms in which the package screens show sums they work out themselves.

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

/** The shortest text that reads back as the same number; whole numbers without a point. */
export function shortest(value: number): string {
  if (!Number.isFinite(value)) return '0';
  return Object.is(value, -0) ? '0' : String(value);
}

/** Rounds to two decimals by the same rule, as a number. */
export function roundTwo(value: number): number {
  return Number(twoDecimals(value));
}

/** A figure of a packed list: its leading decimal number, like parseFloat; none counts as 0. */
export function figure(text: string | undefined): number {
  const value = Number.parseFloat(text ?? '');
  return Number.isFinite(value) ? value : 0;
}
