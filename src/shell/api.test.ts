/*
 * Checks the request module from its pure parts to its effect on shared state. Body decoding, the
 * success test and address building are called directly with tables of inputs; the last group goes
 * through `callApi` with a stubbed global `fetch`, then reads the `offline` signal that `send`
 * updates through its reports. That signal outlives each case, so the order of replies within a
 * case matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAddress, callApi, decodeBody, typed, type ApiRequest } from './api';
import { offline } from './networkState';
import { isSuccess } from './answer';

describe('decodeBody', () => {
  // In the wrapped rows the inner stringify gives `{"count":1}` and the outer one quotes that
  // text, so the first parse yields a string and the second the object. A body sent as a plain
  // object fails after the first parse.
  it.each([
    ['plain JSON object', '{"error":false,"id":7}', 'json', { ok: true, value: { error: false, id: 7 } }],
    ['plain JSON that is not JSON', '<html>', 'json', { ok: false, reason: 'decode' }],
    ['plain JSON that is no object', '"ok"', 'json', { ok: false, reason: 'decode' }],
    ['plain JSON null', 'null', 'json', { ok: false, reason: 'decode' }],
    ['wrapped JSON decoded twice', JSON.stringify(JSON.stringify({ count: 1 })), 'wrapped', { ok: true, value: { count: 1 } }],
    ['wrapped list', JSON.stringify(JSON.stringify([1, 2])), 'wrapped', { ok: true, value: [1, 2] }],
    ['wrapped expected, plain object sent', '{"count":1}', 'wrapped', { ok: false, reason: 'decode' }],
    ['wrapped string holding no JSON', '"hello"', 'wrapped', { ok: false, reason: 'decode' }],
    ['empty body as wrapped', '', 'wrapped', { ok: false, reason: 'decode' }],
    ['unread takes any body', 'not json', 'unread', { ok: true, value: undefined }],
    ['unread but must be JSON, is', '{}', 'unread-json', { ok: true, value: undefined }],
    ['unread but must be JSON, is not', 'OK', 'unread-json', { ok: false, reason: 'decode' }],
    ['plain text kept', 'photo_12.jpg', 'text', { ok: true, value: 'photo_12.jpg' }],
  ] as const)('%s', (_case, body, decoding, expected) => {
    expect(decodeBody(body, decoding)).toEqual(expected);
  });
});

describe('isSuccess', () => {
  // The comparison is strict, so the strings 'false' and '0' fail; null and the list are already
  // turned away by `isObject`.
  it.each([
    [{ error: false }, true],
    [{ error: 0 }, true],
    [{ error: true }, false],
    [{ error: 'false' }, false],
    [{ error: '0' }, false],
    [{}, false],
    [null, false],
    [[], false],
  ])('%j → %s', (answer, expected) => {
    expect(isSuccess(answer)).toBe(expected);
  });
});

describe('buildAddress', () => {
  it('keeps query keys in the given order and encodes typed text only', () => {
    expect(buildAddress('updatetoken.php', [['id', 7], ['d', 'a:b/c']])).toBe('/buser/customerapi/updatetoken.php?id=7&d=a:b/c');
    // Left unencoded, the `&` in the typed text would end the `id` value and start another
    // parameter.
    expect(buildAddress('sentOtp.php', [['id', typed('ram & co')]])).toBe('/buser/customerapi/sentOtp.php?id=ram%20%26%20co');
  });
  it('appends the forwarded box query whole and leaves a bare endpoint bare', () => {
    // The `%20` must come through untouched; encoding the forwarded query again would make it
    // `%2520`.
    expect(buildAddress('renewpackage.php', [['id', '7']], 'bxid=3&x=%20')).toBe('/buser/customerapi/renewpackage.php?id=7&bxid=3&x=%20');
    expect(buildAddress('checkapikey.php')).toBe('/buser/customerapi/checkapikey.php');
  });
});

describe('what the requests tell of the network', () => {
  const request: ApiRequest = { method: 'GET', endpoint: 'overview.php', auth: 'none', decode: 'json', mode: 'background' };
  const noNetwork = () => Promise.reject(new TypeError('Failed to fetch'));
  const answer = (status: number, body = '{}') => () => Promise.resolve(new Response(body, { status }));
  // The headers arrive with status 200, so `fetch` resolves and only `response.text()` rejects,
  // which reaches the second catch in `send`.
  const cutMidBody = () =>
    Promise.resolve(new Response(new ReadableStream({ start: (controller) => controller.error(new TypeError('network')) })));
  afterEach(() => vi.unstubAllGlobals());

  // The first reply puts the signal in the opposite state where a change is to be proved: offline
  // before an answer, online before the cut body.
  it.each([
    ['no network: offline', [noNetwork], true],
    ['an answer after it: online again', [noNetwork, answer(200)], false],
    ['an HTTP error is an answer too', [noNetwork, answer(500, 'oops')], false],
    ['an answer that does not decode is still an answer', [noNetwork, answer(200, '<html>')], false],
    ['a body cut off by the network: offline', [answer(200), cutMidBody], true],
  ] as const)('%s', async (_case, replies, expected) => {
    // Sent one after another, since the last reply decides the state.
    for (const reply of replies) {
      vi.stubGlobal('fetch', reply);
      await callApi(request);
    }
    expect(offline.get()).toBe(expected);
  });
});
