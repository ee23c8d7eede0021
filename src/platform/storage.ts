/**
 * Persistent text values that outlive the app's process. Reads are synchronous: a store whose
 * medium is not (a phone's preferences or keychain) reads everything in `load`, which the boot
 * awaits before the first screen, and writes through in the background.
 */
export interface KeyValueStore {
  load?(): Promise<void>;
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** Protected storage for the api key (the system keychain on a phone). */
export interface CredentialStore {
  load?(): Promise<void>;
  getApiKey(): string | null;
  setApiKey(value: string): void;
  removeApiKey(): void;
}

/** Runs a write; a full or blocked store keeps what it had. */
function attempt(write: () => void): void {
  try {
    write();
  } catch {
    // quota exceeded or storage blocked
  }
}

function safeLocalStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null; // storage disabled: the app then behaves as signed out
  }
}

export const webKeyValueStore: KeyValueStore = {
  get: (key) => safeLocalStorage()?.getItem(key) ?? null,
  set: (key, value) => attempt(() => safeLocalStorage()?.setItem(key, value)),
  remove: (key) => attempt(() => safeLocalStorage()?.removeItem(key)),
};

// The browser has no keychain; the key sits under its own storage key, apart from the record.
const API_KEY_SLOT = 'apikey';

export const webCredentialStore: CredentialStore = {
  getApiKey: () => safeLocalStorage()?.getItem(API_KEY_SLOT) ?? null,
  setApiKey: (value) => attempt(() => safeLocalStorage()?.setItem(API_KEY_SLOT, value)),
  removeApiKey: () => attempt(() => safeLocalStorage()?.removeItem(API_KEY_SLOT)),
};
