/*
 * Checks that a link is percent-encoded into the text of a WhatsApp share address, so that its own
 * marks cannot be taken for parts of that address.
 */
import { describe, expect, it } from 'vitest';
import { whatsappAddress } from './share';

describe('whatsappAddress', () => {
  // The lone surrogate has no UTF-8 form and would make `encodeURIComponent` throw; the expected
  // %EF%BF%BD is U+FFFD, the replacement character.
  it.each([
    ['a plain link', 'https://example.com/join', 'https%3A%2F%2Fexample.com%2Fjoin'],
    ['blanks, ampersands, question marks and hashes', 'https://x.in/j?ref=A B&x=1#t', 'https%3A%2F%2Fx.in%2Fj%3Fref%3DA%20B%26x%3D1%23t'],
    ['the unescaped marks stay', "-_.!~*'()", "-_.!~*'()"],
    ['plus, percent, slash and comma are escaped', '+%/,;@$=', '%2B%25%2F%2C%3B%40%24%3D'],
    ['é as its two UTF-8 bytes', 'café', 'caf%C3%A9'],
    ['a character outside the basic plane as four bytes', '😀', '%F0%9F%98%80'],
    ['a lone surrogate does not throw', 'a\uD800b', 'a%EF%BF%BDb'],
    ['an empty link gives an empty text', '', ''],
  ])('%s', (_case, link, encoded) => {
    expect(whatsappAddress(link)).toBe('whatsapp://send?text=' + encoded);
  });
});
