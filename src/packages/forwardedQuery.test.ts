/*
 * Table-driven checks of which query fields survive: each row gives a label, a query, the
 * request's own names and the exact string expected back.
 */
import { describe, expect, it } from 'vitest';
import { forwardedQuery } from './forwardedQuery';

describe('forwardedQuery', () => {
  // The names `packagePaymentRequest` writes itself; the row passing just `id` shows `ren=2`
  // surviving when not listed.
  const PAYMENT = ['pcksel', 'ren', 'id'];
  it.each([
    ['the usual box query', 'bxid=971', PAYMENT, 'bxid=971'],
    ['a link overriding the order', 'bxid=971&ren=2&pcksel=1401&amt=1', PAYMENT, 'bxid=971&amt=1'],
    ['names as a form reader decodes them', '%69d=2&+id=3&id[]=4&%20%20ren=2&pck%73el=1&bxid=971', PAYMENT, 'bxid=971'],
    ['a name without a value', 'id&bxid=971', PAYMENT, 'bxid=971'],
    ['names that only look alike', 'idx=1&ID=2&i%64x=3&bxid=971&x=id', PAYMENT, 'idx=1&ID=2&i%64x=3&bxid=971&x=id'],
    ['a bad escape, kept as it is', 'bxid=9%zz1&%zzid=1', PAYMENT, 'bxid=9%zz1&%zzid=1'],
    ['the rest byte for byte, empty fields and order kept', 'b=a b&&a=%41+?&ren=1', PAYMENT, 'b=a b&&a=%41+?'],
    ['only the keys of that request', 'bxid=971&ren=2&id=9', ['id'], 'bxid=971&ren=2'],
    ['nothing left', 'id=2&ren=1', PAYMENT, ''],
    ['an empty query', '', PAYMENT, ''],
  ])('%s', (_label, query, keys, expected) => {
    // `toBe` compares whole strings, so re-encoding `%41`, dropping the empty field in `&&` or
    // reordering fails.
    expect(forwardedQuery(query, keys)).toBe(expected);
  });
});
