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
  ])('%s', (_case, address, name, expected) => {
    expect(urlParam(name, address)).toBe(expected);
  });
});
