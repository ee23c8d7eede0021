// Readers for values of Customer API answers, which may be missing or of any type.

export type Answer = Record<string, unknown>;

export function isObject(value: unknown): value is Answer {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An answer succeeds when its `error` is false or 0; anything else, a missing key included, fails. */
export function isSuccess(value: unknown): boolean {
  return isObject(value) && (value.error === false || value.error === 0);
}

/** A value shown as text: strings as they are, numbers and booleans in their text form. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function field(value: unknown, key: string): unknown {
  return isObject(value) ? value[key] : undefined;
}

