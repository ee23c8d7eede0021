import { describe, expect, it } from 'vitest';
import { nativePush, type PushNotificationsLike } from './push';

type Outcome = { token: string } | { error: string } | { registerFails: true };

function fakePush(check: string, request: string, outcome: Outcome) {
  const calls: string[] = [];
  const listeners = new Map<string, (event: never) => void>();
  const push = {
    checkPermissions: async () => (calls.push('check'), { receive: check }),
    requestPermissions: async () => (calls.push('request'), { receive: request }),
    addListener: async (event: string, listener: (event: never) => void) => {
      listeners.set(event, listener);
      return { remove: async () => void listeners.delete(event) };
    },
    register: async () => {
      calls.push('register');
      if ('registerFails' in outcome) throw new Error('no push service');
      // The answer comes as an event, after the call.
      setTimeout(() => {
        if ('token' in outcome) listeners.get('registration')?.({ value: outcome.token } as never);
        else listeners.get('registrationError')?.({ error: outcome.error } as never);
      }, 0);
    },
  } as unknown as PushNotificationsLike;
  return { push, calls, listeners };
}

/** What the token request has delivered after the events have run; 'pending' if it has not settled. */
async function settle(promise: Promise<string | null>): Promise<string | null> {
  return Promise.race([promise, new Promise<string>((resolve) => setTimeout(() => resolve('pending'), 20))]);
}

const ready = () => Promise.resolve();

describe('push token', () => {
  it.each([
    ['granted before', 'granted', 'granted', { token: 'fcm-1' }, 'fcm-1', ['check', 'register']],
    ['granted when asked', 'prompt', 'granted', { token: 'fcm-2' }, 'fcm-2', ['check', 'request', 'register']],
    ['denied when asked', 'prompt', 'denied', { token: 'x' }, null, ['check', 'request']],
    ['denied before', 'denied', 'denied', { token: 'x' }, null, ['check']],
    ['registration error', 'granted', 'granted', { error: 'SERVICE_NOT_AVAILABLE' }, null, ['check', 'register']],
    ['register fails', 'granted', 'granted', { registerFails: true }, null, ['check', 'register']],
  ] as const)('%s', async (_name, check, request, outcome, expected, calls) => {
    const fake = fakePush(check, request, outcome);
    expect(await settle(nativePush(fake.push, ready).requestToken())).toBe(expected);
    expect(fake.calls).toEqual(calls);
    expect(fake.listeners.size).toBe(0); // no listener outlives its request
  });

  it('registers once per run while a token came, and asks again after a failure', async () => {
    const granted = fakePush('granted', 'granted', { token: 'fcm-9' });
    const service = nativePush(granted.push, ready);
    expect([await settle(service.requestToken()), await settle(service.requestToken())]).toEqual(['fcm-9', 'fcm-9']);
    expect(granted.calls.filter((c) => c === 'register')).toHaveLength(1);

    const failing = fakePush('granted', 'granted', { error: 'x' });
    const again = nativePush(failing.push, ready);
    await settle(again.requestToken());
    await settle(again.requestToken());
    expect(failing.calls.filter((c) => c === 'register')).toHaveLength(2);
  });
});
