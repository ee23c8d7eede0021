/*
 * Checks the choice of language by a table of preferred tags, offered tags and the expected
 * result, and the filling of named places by one example.
 */
import { describe, expect, it } from 'vitest';
import { chooseLanguage, format } from './strings';

describe('the language the app speaks', () => {
  // In the first row "fr-FR" is cut to "fr", which is not offered; "hi-IN" gives "hi", which is,
  // so "ta-IN" is not looked at.
  it.each([
    ['the first offered of the browser\'s list', ['fr-FR', 'hi-IN', 'ta-IN'], ['en', 'hi', 'ta'], 'hi'],
    ['a region does not matter', ['TA-in'], ['en', 'ta'], 'ta'],
    ['English first wins over a later Hindi', ['en-US', 'hi'], ['en', 'hi'], 'en'],
    ['none offered: English', ['fr-FR', 'de'], ['en', 'hi'], 'en'],
    ['a language the operator does not offer: English', ['hi-IN'], ['en', 'ta'], 'en'],
    ['no list at all', [], ['en', 'hi'], 'en'],
  ])('%s', (_case, preferred, offered, expected) => {
    expect(chooseLanguage(preferred, offered)).toBe(expected);
  });

  it('fills named places and leaves unknown ones', () => {
    expect(format('{box} expires in {days} days {x}', { box: 'STB-1', days: 3 })).toBe('STB-1 expires in 3 days {x}');
  });
});
