/*
 * Drives nativePush with a scripted plugin: each case fixes the permission answers and the
 * registration outcome, then compares the token and the exact order of plugin calls. The fake
 * answers register() through the listeners it was given, so a token arrives only if they were
 * added first. A request that hangs shows up as 'pending' rather than as a test timeout.
 */
import { describe, expect, it } from 'vitest';
import { nativePush, type PushNotificationsLike } from './push';

type Outcome = { token: string } | { error: string };

/**
 * The plugin as its Java behaves: register() answers through the registration events, a moment
 * later; in a build without a push set-up it throws at once (FirebaseMessaging.getInstance() in
 * PushNotificationsPlugin.register, re-thrown by Bridge.callPluginMethod), which ends the app.
 */
function fakePush(check: string, request: string, outcome: Outcome, setUp = true) {
  const calls: string[] = [];
  const listeners = new Map<string, (event: never) => void>();
  const push = {
    checkPermissions: async () => (calls.push('check'), { receive: check }),
    requestPermissions: async () => (calls.push('request'), { receive: request }),
    addListener: async (event: string, listener: (event: never) => void) => {
      calls.push(`listen ${event}`);
      listeners.set(event, listener);
      return { remove: async () => void listeners.delete(event) };
    },
    // Not async on purpose: the throw below leaves the call itself, where an async function would
    // turn it into a rejected promise.
    register: () => {
      calls.push('register');
      if (!setUp) throw new Error('Default FirebaseApp is not initialized in this process');
      // The listener is looked up when the timer fires, not when register() is called, so one
      // removed in the meantime hears nothing.
      setTimeout(() => {
        if ('token' in outcome) listeners.get('registration')?.({ value: outcome.token } as never);
        else listeners.get('registrationError')?.({ error: outcome.error } as never);
      }, 0);
      return Promise.resolve();
    },
  } as unknown as PushNotificationsLike;
  return { push, calls, listeners };
}

/** What the token request has delivered after the events have run; 'pending' if it has not settled. */
async function settle(promise: Promise<string | null>): Promise<string | null> {
  // The 20 ms wait outlasts the fake's 0 ms event, so 'pending' means no answer came; null stays a
  // real result, no token.
  return Promise.race([promise, new Promise<string>((resolve) => setTimeout(() => resolve('pending'), 20))]);
}

const ready = () => Promise.resolve();
const on = async () => true;
const LISTEN = ['listen registration', 'listen registrationError'];

describe('push token', () => {
  it.each([
    ['granted before', 'granted', 'granted', { token: 'fcm-1' }, 'fcm-1', ['check', ...LISTEN, 'register']],
    ['granted when asked', 'prompt', 'granted', { token: 'fcm-2' }, 'fcm-2', ['check', 'request', ...LISTEN, 'register']],
    ['denied when asked', 'prompt', 'denied', { token: 'x' }, null, ['check', 'request']],
    ['denied before', 'denied', 'denied', { token: 'x' }, null, ['check']],
    ['refused once before: not asked again', 'prompt-with-rationale', 'granted', { token: 'x' }, null, ['check']],
    ['registration error', 'granted', 'granted', { error: 'SERVICE_NOT_AVAILABLE' }, null, ['check', ...LISTEN, 'register']],
  ] as const)('%s', async (_name, check, request, outcome, expected, calls) => {
    const fake = fakePush(check, request, outcome);
    expect(await settle(nativePush(fake.push, ready, on).requestToken())).toBe(expected);
    expect(fake.calls).toEqual(calls); // both listeners are in place before register()
    expect(fake.listeners.size).toBe(0); // no listener outlives its request
  });

  it('a build without a push set-up never registers (it would end the app) and has no token', async () => {
    const fake = fakePush('granted', 'granted', { token: 'x' }, false);
    const service = nativePush(fake.push, ready, async () => false);
    // The second request asks `enabled` again, because a null result is not kept; the empty call
    // log shows that both stop before even the permission check.
    expect([await settle(service.requestToken()), await settle(service.requestToken())]).toEqual([null, null]);
    expect(fake.calls).toEqual([]);
  });

  it('a register() that throws at once still settles with no token', async () => {
    const fake = fakePush('granted', 'granted', { token: 'x' }, false);
    // The throw happens inside a then callback, so it becomes a rejection; the catch behind it
    // finishes with null and removes both listeners.
    expect(await settle(nativePush(fake.push, ready, on).requestToken())).toBeNull();
    expect(fake.listeners.size).toBe(0);
  });

  it('registers once per run while a token came, and asks again after a failure', async () => {
    const granted = fakePush('granted', 'granted', { token: 'fcm-9' });
    const service = nativePush(granted.push, ready, on);
    // The second request gets the promise kept from the first, hence the same token without
    // another register().
    expect([await settle(service.requestToken()), await settle(service.requestToken())]).toEqual(['fcm-9', 'fcm-9']);
    expect(granted.calls.filter((c) => c === 'register')).toHaveLength(1);

    const failing = fakePush('granted', 'granted', { error: 'x' });
    const again = nativePush(failing.push, ready, on);
    // Waiting for the first failure matters: the kept promise is dropped only once it settles with
    // null, and a second request made before that would share the same attempt.
    await settle(again.requestToken());
    await settle(again.requestToken());
    expect(failing.calls.filter((c) => c === 'register')).toHaveLength(2);
  });
});
