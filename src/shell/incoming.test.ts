import { beforeAll, describe, expect, it } from 'vitest';
import { incomingAddress } from './incoming';
import { setScreens } from './screens';
import type { ScreenDef } from './screen';

const ORIGIN = 'https://selfcare.operator.example';
const screen = (path: string, aliases?: string[], kind: ScreenDef['kind'] = 'other'): ScreenDef => ({ path, aliases, title: path, framed: true, kind, load: async () => ({ default: () => null }) });

beforeAll(() =>
  setScreens([screen('/', ['/dashboard'], 'dashboard'), screen('/renew-plan'), screen('/track-technician'), screen('/login', ['/signin'], 'login'), screen('/forgot-password', [], 'forgot')]),
);

describe('an incoming address', () => {
  it.each([
    ['a known screen with its query, whole and in order', `${ORIGIN}/renew-plan?bxid=970`, '/renew-plan?bxid=970'],
    ['a query of several keys, repeats and encodings kept', `${ORIGIN}/track-technician?uid=1&tid=503&tid=x%26y&q=a+b`, '/track-technician?uid=1&tid=503&tid=x%26y&q=a+b'],
    ['an alias', `${ORIGIN}/dashboard`, '/dashboard'],
    ['the fragment is dropped', `${ORIGIN}/renew-plan?bxid=970#top`, '/renew-plan?bxid=970'],
    ['the default port is the same origin', 'https://selfcare.operator.example:443/renew-plan', '/renew-plan'],
    ['an unknown path: the start screen, without its query', `${ORIGIN}/buser/customerapi/invoice.php?id=1`, '/'],
    ['a path that would leave the origin: the start screen', `${ORIGIN}//evil.example/renew-plan`, '/'],
    ['an encoded name is no screen name', `${ORIGIN}/renew%2Dplan?bxid=1`, '/'],
    // The Login clears the record: a link must not sign the subscriber out.
    ['the Login: the start screen', `${ORIGIN}/login?next=/wallet`, '/'],
    ["the Login's alias: the start screen", `${ORIGIN}/signin`, '/'],
    ['Forgot Password: the start screen', `${ORIGIN}/forgot-password/`, '/'],
  ])('%s', (_name, url, expected) => {
    expect(incomingAddress(url, ORIGIN)).toBe(expected);
  });

  // A parsed `origin` leaves out user info, so that case passes the origin comparison and is
  // refused by the username check alone.
  it.each([
    ['another host', 'https://evil.example/renew-plan?bxid=970'],
    ['a sub-domain', 'https://x.selfcare.operator.example/renew-plan'],
    ['plain http', 'http://selfcare.operator.example/renew-plan'],
    ['another port', 'https://selfcare.operator.example:8443/renew-plan'],
    ['user info', 'https://me@selfcare.operator.example/renew-plan'],
    ['another scheme', 'upi://pay?pa=x'],
    ['no address', 'renew-plan?bxid=970'],
  ])('from %s is refused', (_name, url) => {
    expect(incomingAddress(url, ORIGIN)).toBeNull();
  });

  it('is refused in a build without App Links', () => {
    expect(incomingAddress(`${ORIGIN}/renew-plan?bxid=970`, null)).toBeNull();
  });
});
