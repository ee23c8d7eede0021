/*
 * Checks what a `ScreenInstance` lets through to its screen: answers, upload progress, early
 * requests, handlers of its moments and the device token. The mocked api module parks the resolver
 * of each call in `pending`; a test may set `alive` to false, then releases the resolvers and lets
 * the callbacks run to see what arrives. These arrays are shared by all tests here, so they are
 * emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiRequest, ApiResult } from './api';
import { ScreenInstance, type ScreenDef } from './screen';

// The network is replaced by answers the test releases by hand, so "late" is exact.
const pending = vi.hoisted(() => ({
  answers: [] as Array<(result: unknown) => void>,
  sent: [] as unknown[],
  progress: [] as Array<(percent: number) => void>,
}));
// Vitest lifts this call above the imports, so the factory can rely only on values made by
// `vi.hoisted`, such as `pending`.
vi.mock('./api', () => ({
  // The query is part of the text, so requests that differ only there get different addresses:
  // `x.php[]` against `x.php[["id","8"]]`.
  buildAddress: (endpoint: string, query?: ReadonlyArray<readonly [string, unknown]>) => endpoint + JSON.stringify(query ?? []),
  callApi: (sent: unknown) => {
    pending.sent.push(sent);
    return new Promise((resolve) => pending.answers.push(resolve));
  },
  uploadWithProgress: (_request: unknown, onProgress: (percent: number) => void) => {
    pending.progress.push(onProgress);
    return new Promise((resolve) => pending.answers.push(resolve));
  },
}));

const def: ScreenDef = { path: '/x', title: 'X', framed: false, kind: 'other', load: () => Promise.reject(new Error('not loaded')) };
const request: ApiRequest = { method: 'GET', endpoint: 'x.php', auth: 'apikey', decode: 'json', mode: 'background' };
const ANSWER: ApiResult = { ok: true, value: { error: false } };

/** Lets every promise callback queued so far run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** What reaches the screen from one request and its progress, with the screen closed (or not) before the answer. */
async function reached(send: 'request' | 'upload', closedBeforeAnswer: boolean) {
  const instance = new ScreenInstance(def, 'http://app.example/x');
  const seen: unknown[] = [];
  const answer = send === 'request' ? instance.request(request) : instance.upload(request, (percent) => seen.push(percent));
  void answer.then((result) => seen.push(result));
  // The call is already under way here, so this is a screen that closes while it waits.
  if (closedBeforeAnswer) instance.alive = false;
  // A plain request registers no progress callback, so this loop does nothing for it.
  pending.progress.forEach((report) => report(50));
  pending.answers.forEach((resolve) => resolve(ANSWER));
  await settle();
  return seen;
}

beforeEach(() => {
  // A resolver left over from an earlier test would shift the indexes and counts that later tests
  // compare.
  pending.answers.length = 0;
  pending.progress.length = 0;
  pending.sent.length = 0;
});

describe('what reaches a screen', () => {
  it.each([
    ['an answer of an open screen', 'request', false, [ANSWER]],
    ['a late answer, after the screen has gone', 'request', true, []],
    ['an upload\'s progress and answer, screen open', 'upload', false, [50, ANSWER]],
    ['an upload\'s progress and answer, after the screen has gone', 'upload', true, []],
  ] as const)('%s', async (_case, send, closed, expected) => {
    expect(await reached(send, closed)).toEqual(expected);
  });
});

describe('opening requests sent ahead of the screen', () => {
  // Same endpoint and method as `request`; only the query tells them apart.
  const other: ApiRequest = { ...request, query: [['id', '8']] };

  it('each is taken once, by the same request; any other request, or the same one again, is sent anew', async () => {
    const instance = new ScreenInstance(def, 'http://app.example/x');
    instance.sendEarly([request]);
    // The early call goes out at once, before anything has asked for its answer.
    expect(pending.sent).toEqual([request]);
    const seen: unknown[] = [];
    for (const sent of [request, other, request]) void instance.request(sent).then((result) => seen.push([sent, result]));
    await settle();
    // Three sends for four asks: the first `request` call takes the early one, while `other` and
    // the repeated `request` each go out anew.
    expect(pending.sent).toEqual([request, other, request]);
    // Resolver 0 belongs to the early send, so the first caller must see value 0, `other` 1 and
    // the repeat 2.
    pending.answers.forEach((resolve, index) => resolve({ ok: true, value: index }));
    await settle();
    expect(seen).toEqual([[request, { ok: true, value: 0 }], [other, { ok: true, value: 1 }], [request, { ok: true, value: 2 }]]);
  });

  it('an early answer for a screen that has gone reaches nobody', async () => {
    const instance = new ScreenInstance(def, 'http://app.example/x');
    instance.sendEarly([request]);
    const seen: unknown[] = [];
    void instance.request(request).then((result) => seen.push(result));
    // Closed after the request has taken up the early answer but before that answer is released.
    instance.alive = false;
    await settle();
    pending.answers.forEach((resolve) => resolve(ANSWER));
    await settle();
    // One send proves that the early call was reused; the empty list proves that its answer was
    // held back.
    expect([pending.sent.length, seen]).toEqual([1, []]);
  });
});

describe('moments', () => {
  it('runs the handlers of a moment once it comes, in order', () => {
    const instance = new ScreenInstance(def, 'http://app.example/x');
    const ran: string[] = [];
    instance.on('ready', () => ran.push('first'));
    instance.on('ready', () => ran.push('second'));
    instance.on('loaded', () => ran.push('loaded'));
    // Registering alone must run nothing.
    expect(ran).toEqual([]);
    instance.fire('ready');
    expect(ran).toEqual(['first', 'second']);
  });

  // A handler added too late would wait for a moment that has passed, so it must fail loudly.
  it.each(['ready', 'loaded'] as const)('a %s handler registered after its moment throws', (moment) => {
    const instance = new ScreenInstance(def, 'http://app.example/x');
    instance.fire(moment);
    expect(() => instance.on(moment, () => undefined)).toThrow(/after the screen was/);
  });

  it('stops running handlers once the screen has gone', () => {
    const instance = new ScreenInstance(def, 'http://app.example/x');
    const ran: string[] = [];
    instance.on('ready', () => {
      ran.push('leaves');
      // Cleared from inside a handler, so `alive` has to be checked between handlers and not just
      // before the first.
      instance.alive = false;
    });
    instance.on('ready', () => ran.push('after'));
    instance.fire('ready');
    expect(ran).toEqual(['leaves']);
  });
});

describe('device token', () => {
  it.each([
    ['before the field is there, delivered once it is', 'before', true, ['t1']],
    ['to the field already there', 'after', true, ['t1']],
    ['to a screen that has gone', 'after', false, []],
  ] as const)('a token that arrives %s', async (_case, when, open, expected) => {
    const instance = new ScreenInstance(def, 'http://app.example/x');
    const got: string[] = [];
    // No field is attached yet, so the instance has to hold the token until `attachTokenField` is
    // called.
    if (when === 'before') instance.deliverToken('t1');
    instance.attachTokenField((token) => got.push(token));
    // The field is attached by now, so only the closed screen can keep the token from it.
    if (!open) instance.alive = false;
    if (when === 'after') instance.deliverToken('t1');
    await settle();
    expect(got).toEqual(expected);
  });
});
