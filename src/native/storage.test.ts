/*
 * Tests two stores that answer reads from memory and pass writes on to an asynchronous native
 * store through a queue. The preferences fake holds every write until drain releases it, which
 * exposes the order in which writes land; the keychain fake finishes at once and only logs. The
 * usual course is to load, write, read memory straight away, and await settled() before looking at
 * the native side. With the preferences fake, drain must come before settled(), which would
 * otherwise wait forever.
 */
import { describe, expect, it } from 'vitest';
import { keychainStore, preferencesStore, type PreferencesLike, type SecureStorageLike } from './storage';

/** Preferences whose writes finish in the order the test releases them, not the order they came. */
function fakePreferences(initial: Record<string, string>) {
  const stored = new Map(Object.entries(initial));
  const pending: Array<() => void> = [];
  const log: string[] = [];
  // Neither the change nor the promise completes until the test calls the release function kept in
  // pending.
  const later = (op: () => void) =>
    new Promise<void>((resolve) =>
      pending.push(() => {
        op();
        resolve();
      }),
    );
  const prefs: PreferencesLike = {
    keys: async () => ({ keys: [...stored.keys()] }),
    get: async ({ key }) => ({ value: stored.get(key) ?? null }),
    // Logged when the write lands, not when it is asked for, so the log shows the true order at
    // the store.
    set: ({ key, value }) => later(() => (log.push(`set ${key}=${value}`), stored.set(key, value))),
    remove: ({ key }) => later(() => (log.push(`remove ${key}`), stored.delete(key))),
  };
  /** Finishes the newest waiting write first: writes running side by side would land out of order. */
  const drain = async () => {
    // The queue needs a few microtasks after one write finishes before it starts the next, so each
    // round yields once and rounds with nothing waiting do no harm. Fifty rounds are ample for the
    // three writes used here.
    for (let i = 0; i < 50; i++) {
      pending.pop()?.();
      await Promise.resolve();
    }
  };
  return { prefs, stored, log, pending, drain };
}

describe('preferences store', () => {
  it('serves the stored record from memory once loaded, before and without any native call', async () => {
    const fake = fakePreferences({ id: '17', ntkn: '' });
    const store = preferencesStore(fake.prefs);
    // Before load the store knows nothing, so even a key that exists natively reads as null.
    expect(store.get('id')).toBeNull();
    await store.load();
    expect([store.get('id'), store.get('ntkn'), store.get('name')]).toEqual(['17', '', null]);
  });

  it('writes one at a time in the order asked, so the last write of a key wins', async () => {
    const fake = fakePreferences({ ntkn: 'old' });
    const store = preferencesStore(fake.prefs);
    await store.load();
    store.remove('ntkn');
    store.set('ntkn', 'tok-1');
    store.set('id', '9');
    expect(store.get('ntkn')).toBe('tok-1');
    // The queue starts even its first write in a promise callback, so one microtask must pass
    // before anything is pending.
    await Promise.resolve();
    expect(fake.pending).toHaveLength(1); // the next write starts only when the one before is done
    await fake.drain();
    await store.settled();
    expect(fake.log).toEqual(['remove ntkn', 'set ntkn=tok-1', 'set id=9']);
    // Had the three writes run side by side, drain would have released them newest first: set id,
    // set ntkn, remove ntkn. The token would then be gone, although memory still showed tok-1.
    expect(Object.fromEntries(fake.stored)).toEqual({ ntkn: 'tok-1', id: '9' });
  });

  it('keeps going after a failed write, and starts signed out when the preferences cannot be read', async () => {
    const written: string[] = [];
    const store = preferencesStore({
      keys: () => Promise.reject(new Error('unavailable')),
      get: () => Promise.reject(new Error('unavailable')),
      set: async ({ key }) => {
        if (key === 'bad') throw new Error('disk full');
        written.push(key);
      },
      remove: async () => {},
    });
    await store.load();
    expect(store.get('id')).toBeNull();
    store.set('bad', 'x');
    store.set('id', '3');
    // Resolves although the first write failed, because the queue turns a rejection into a normal
    // end.
    await store.settled();
    expect(written).toEqual(['id']);
  });

  it('a value written while the stored ones are still being read is not overwritten by them', async () => {
    const fake = fakePreferences({ ntkn: 'stale' });
    const store = preferencesStore(fake.prefs);
    // Not awaited, so the write below comes while the read is under way. It marks the key as
    // touched, and load then skips the stale value.
    const loading = store.load();
    store.set('ntkn', 'fresh');
    // Only the load is awaited: the queued write is never released here, so settled() would not
    // resolve.
    await loading;
    expect(store.get('ntkn')).toBe('fresh');
  });
});

describe('keychain store', () => {
  const keychain = (items: Record<string, string>, failRead = false) => {
    const calls: string[] = [];
    const secure: SecureStorageLike = {
      getItem: async (key) => {
        // Fails even when the key is present in items, so a null result can only come from the
        // handling of the failure.
        if (failRead) throw new Error('keystore unavailable');
        return items[key] ?? null;
      },
      setItem: async (key, value) => void calls.push(`set ${key}=${value}`),
      removeItem: async (key) => void calls.push(`remove ${key}`),
    };
    return { secure, calls };
  };

  it.each([
    ['a stored key signs in', { apikey: 'k-123' }, false, 'k-123'],
    ['no key is signed out', {}, false, null],
    ['an empty key is signed out', { apikey: '' }, false, null],
    ['a failed read is signed out', { apikey: 'k-123' }, true, null],
  ])('%s', async (_name, items, failRead, expected) => {
    const store = keychainStore(keychain(items, failRead).secure);
    await store.load();
    expect(store.getApiKey()).toBe(expected);
  });

  it('keeps the api key in the keychain under its own slot, writes in order', async () => {
    const fake = keychain({});
    const store = keychainStore(fake.secure);
    await store.load();
    store.setApiKey('k-1');
    store.removeApiKey();
    store.setApiKey('k-2');
    expect(store.getApiKey()).toBe('k-2');
    await store.settled();
    // All three writes reach the keychain; none is skipped as outdated. If the removal landed
    // last, the next start would find no key.
    expect(fake.calls).toEqual(['set apikey=k-1', 'remove apikey', 'set apikey=k-2']);
  });
});
