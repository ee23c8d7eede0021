// The login record: the only customer data the app keeps between screens.
import { platform } from '../platform';
import { asText, isObject } from './answer';

/** Keys kept in the key-value store; the api key lives in the credential store. */
const PLAIN_KEYS = ['id', 'name', 'firstname', 'phone', 'email', 'ntkn'] as const;
type PlainKey = (typeof PLAIN_KEYS)[number];

/** Everything that signing out removes, in the order it is removed. */
export const RECORD_KEYS = ['id', 'name', 'phone', 'email', 'apikey', 'prevurl', 'firstname', 'ntkn'] as const;

export function readRecord(key: PlainKey): string | null {
  return platform.store.get(key);
}

export function apiKey(): string | null {
  return platform.credentials.getApiKey();
}

/** Signed in means exactly that an api key is stored. */
export function isSignedIn(): boolean {
  return apiKey() !== null;
}

/** The stored customer id, as text ('' when missing). */
export function customerId(): string {
  return readRecord('id') ?? '';
}

function storedText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return asText(value);
  return null; // a key the answer lacks is not written
}

/**
 * Writes the record from a successful sign-in answer, each key overwriting what was there.
 * An answer without an api key cannot sign anybody in: nothing is written and false is returned.
 */
export function writeSignIn(answer: unknown): boolean {
  if (!isObject(answer)) return false;
  const key = storedText(answer.apikey);
  if (key === null || key === '') return false;
  for (const name of PLAIN_KEYS) {
    const text = storedText(answer[name]);
    if (text !== null) platform.store.set(name, text);
  }
  platform.credentials.setApiKey(key);
  return isSignedIn();
}

export function writeToken(token: string): void {
  platform.store.set('ntkn', token);
}

export function clearRecord(): void {
  platform.reminders.cancelAll();
  for (const key of RECORD_KEYS) {
    if (key === 'apikey') platform.credentials.removeApiKey();
    else platform.store.remove(key);
  }
}
