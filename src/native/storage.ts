// The login record on the phone: plain keys in the app's preferences, the api key in the system
// keychain. Both are asynchronous, so everything is read once before the app boots and served
// from memory; writes go through one ordered queue each, so the last write of a key always wins.
import type { CredentialStore, KeyValueStore } from '../platform/storage';

/** The parts of @capacitor/preferences used here. */
export interface PreferencesLike {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** The parts of @aparajita/capacitor-secure-storage used here (raw text, no conversions). */
export interface SecureStorageLike {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface Preloaded {
  /** Reads the stored values; call once before the app reads any. */
  load(): Promise<void>;
  /** Resolves once every write asked for so far has reached the store (or failed). */
  settled(): Promise<void>;
}

/** Runs writes one after the other; a failed write does not hold up the ones behind it. */
function writeQueue() {
  let tail: Promise<void> = Promise.resolve();
  return {
    push(write: () => Promise<unknown>): void {
      tail = tail.then(write).then(
        () => undefined,
        () => undefined, // the value stays in memory for this run; the next start reads what was kept
      );
    },
    settled: () => tail,
  };
}

export function preferencesStore(prefs: PreferencesLike): KeyValueStore & Preloaded {
  const values = new Map<string, string>();
  // Keys written before the stored values arrived keep the newer value.
  const touched = new Set<string>();
  const queue = writeQueue();
  return {
    async load() {
      try {
        const { keys } = await prefs.keys();
        const read = await Promise.all(keys.map(async (key) => [key, (await prefs.get({ key })).value] as const));
        for (const [key, value] of read) if (value !== null && !touched.has(key)) values.set(key, value);
      } catch {
        // unreadable preferences: the app starts signed out
      }
    },
    settled: queue.settled,
    get: (key) => values.get(key) ?? null,
    set(key, value) {
      touched.add(key);
      values.set(key, value);
      queue.push(() => prefs.set({ key, value }));
    },
    remove(key) {
      touched.add(key);
      values.delete(key);
      queue.push(() => prefs.remove({ key }));
    },
  };
}

const API_KEY_SLOT = 'apikey';

export function keychainStore(secure: SecureStorageLike): CredentialStore & Preloaded {
  let key: string | null = null;
  let touched = false;
  const queue = writeQueue();
  return {
    async load() {
      try {
        const stored = await secure.getItem(API_KEY_SLOT);
        if (!touched) key = typeof stored === 'string' && stored !== '' ? stored : null;
      } catch {
        // a keychain that cannot be read (locked, reset, restored backup) counts as signed out
        if (!touched) key = null;
      }
    },
    settled: queue.settled,
    getApiKey: () => key,
    setApiKey(value) {
      touched = true;
      key = value;
      queue.push(() => secure.setItem(API_KEY_SLOT, value));
    },
    removeApiKey() {
      touched = true;
      key = null;
      queue.push(() => secure.removeItem(API_KEY_SLOT));
    },
  };
}
