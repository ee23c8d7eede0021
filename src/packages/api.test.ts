/*
 * Checks how the package API code takes the box query from an address, builds its requests and
 * reads answers. The request builders return plain descriptions, so nothing is sent. Packed texts
 * separate entries with `##` and fields with `@`, and a field's meaning hangs on its position.
 */
import { describe, expect, it } from 'vitest';
import { boxQueryOf, currentEntries, masterEntry, packagePaymentRequest, readCurrentPlan, renewPackageRequest, typeKey } from './api';

describe('box query', () => {
  // Only the first `?` splits the address, so a later one stays in the query, and a `#` part is
  // dropped. No query at all is null, not an empty string.
  it.each([
    ['/renew-plan?bxid=970', 'bxid=970'],
    ['/renew-plan?bxid=970&x=a?b', 'bxid=970&x=a?b'],
    ['/renew-plan?bxid=970#top', 'bxid=970'],
    ['/renew-plan', null],
  ])('%s', (address, query) => {
    expect(boxQueryOf(address)).toBe(query);
  });
});

it('builds the payment body raw, in field order', () => {
  // The space in `a b` must come through unencoded, and the box query goes last, exactly as given.
  expect(packagePaymentRequest(['301', '305', '77'], 2, '7', 'bxid=970&lco=a b')).toMatchObject({
    method: 'POST',
    endpoint: 'assignpackagepayment.php',
    body: { raw: 'pcksel=301,305,77&ren=2&id=7&bxid=970&lco=a b' },
    mode: 'blocking',
  });
  // The customer id travels as a query pair, while the box query stays a separate raw string.
  expect(renewPackageRequest('7', 'bxid=970')).toMatchObject({ method: 'GET', query: [['id', '7']], rawQuery: 'bxid=970', mode: 'blocking', decode: 'wrapped' });
});

it('compares type ids by value', () => {
  // Numbers, padded text and leading zeros all meet in one key; text that is no number is kept.
  expect([typeKey(2), typeKey('2'), typeKey(' 02'), typeKey('x')]).toEqual(['2', '2', '2', 'x']);
});

it('reads the current plan defensively', () => {
  // Numbers become text, missing fields become empty strings, and an item that is no record is
  // dropped.
  expect(readCurrentPlan({ stbPackDetail: [{ box_number: 5, setupbox_id: 970, daysrem: '-1' }, 'junk'] })).toEqual([
    { boxNumber: '5', setupboxId: '970', packagesName: '', pckprc: '', daysrem: '-1', edte: '' },
  ]);
  expect(readCurrentPlan({ stbPackDetail: null })).toEqual([]);
});

describe('packed entries, read once into named records', () => {
  // Starts with every field empty, so each case names only what its text sets.
  const entry = (name: string, over: Partial<Record<string, string>> = {}) => ({
    name, price: '', countAt2: '', countAt3: '', expiry: '', id: '', taxPrice: '', ...over,
  });
  // In the longest case position 4 is the expiry, 6 the id and 7 the tax price; the `x` at 5 is
  // not kept. Empty pieces between separators vanish, as does an entry without a name.
  it.each([
    ['', []],
    ['##', []],
    ['A@1@2@3@04-01-2027', [entry('A', { price: '1', countAt2: '2', countAt3: '3', expiry: '04-01-2027' })]],
    ['P@99@90@25@01-01-2027@x@201@116.82', [entry('P', { price: '99', countAt2: '90', countAt3: '25', expiry: '01-01-2027', id: '201', taxPrice: '116.82' })]],
    [',Gold Pack@10##', [entry(',Gold Pack', { price: '10' })]],
    ['##A@1####B@2##', [entry('A', { price: '1' }), entry('B', { price: '2' })]],
    ['@5@6##B@2', [entry('B', { price: '2' })]],
  ])('current entries of %j', (text, entries) => {
    expect(currentEntries(text)).toEqual(entries);
  });

  it('reads a master pack entry, its id at position 4, and skips one without a name', () => {
    // Unlike in a current entry, position 4 is the id here, and 5 holds the channels with their
    // line break kept.
    expect(masterEntry('Pack@10@3@4@301@a\nb@-@11.80')).toEqual({
      name: 'Pack', price: '10', countAt2: '3', countAt3: '4', id: '301', channels: 'a\nb', taxPrice: '11.80',
    });
    expect(masterEntry('@10@3')).toBeNull();
  });
});
