/*
 * Pins how urlParam finds a parameter in a whole address and decodes its value, one address per
 * row. The rows keep apart three outcomes that callers rely on: null for an absent parameter, the
 * number 0 for an empty value, and text otherwise.
 */
import { describe, expect, it } from 'vitest';
import { urlParam } from './urlParam';

const base = 'https://app.example/track-technician';

describe('urlParam', () => {
  it.each([
    ['missing parameter', `${base}?tid=4`, 'uid', null],
    ['no query at all', base, 'uid', null],
    ['empty value before &', `${base}?uid=&tid=4`, 'uid', 0],
    ['empty value at the end', `${base}?tid=4&uid=`, 'uid', 0],
    ['second parameter', `${base}?tid=4&uid=7`, 'uid', '7'],
    ['first parameter', `${base}?tid=4&uid=7`, 'tid', '4'],
    ['a name that merely ends in uid', `${base}?xuid=9`, 'uid', null],
    ['the real one after a look-alike', `${base}?xuid=9&uid=3`, 'uid', '3'],
    ['value stops at #', `${base}?uid=5#map`, 'uid', '5'],
    ['%20 decoded', `${base}?uid=a%20b`, 'uid', 'a b'],
    ['%26 kept', `${base}?uid=a%26b`, 'uid', 'a%26b'],
    ['reserved escapes kept, others decoded', `${base}?uid=%2F%3D%41`, 'uid', '%2F%3DA'],
    ['plus stays plus', `${base}?uid=a+b`, 'uid', 'a+b'],
    ['malformed escape left as it is', `${base}?uid=50%`, 'uid', '50%'],
    ['every reserved escape kept', `${base}?uid=%3B%2F%3F%3A%40%26%3D%2B%24%2C%23`, 'uid', '%3B%2F%3F%3A%40%26%3D%2B%24%2C%23'],
    ['lower-case reserved escape kept', `${base}?uid=a%2fb`, 'uid', 'a%2fb'],
    ['the first of two', `${base}?uid=1&uid=2`, 'uid', '1'],
    ['a name without "="', `${base}?uid&x=1`, 'uid', null],
    ['found after the # too, the whole address is searched', `${base}#x&uid=5`, 'uid', '5'],
  ])('%s', (_case, address, name, expected) => {
    // toBe is strict, so 0 passes neither for null nor for '0'. For %2F%3D%41, decodeURI keeps the
    // first two escapes and turns %41 into A; for 50% it throws and the raw text comes back.
    expect(urlParam(name, address)).toBe(expected);
  });
});
