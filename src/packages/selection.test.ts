/*
 * Follows one shared package list through the selection model of both screens: the raw answer is
 * read once, catalogue turns it into cards, and each test derives new states from those cards. The
 * list can be shared because the selection functions return new states instead of changing the
 * ones they are given. Selected ids and counted rows are then taken from a state, and the rows go
 * through runningTotal and recalculated to check the shown amounts. The last group checks the
 * prepared search texts.
 */
import { describe, expect, it } from 'vitest';
import { readPackageList } from './api';
import { cardText, matches } from './search';
import {
  ASSIGN_EMPTY, assignCountedRows, assignDelete, assignSave, assignSelectedIds, canAdd, catalogue, markCard,
  renewCountedRows, renewDelete, renewSave, renewSelectedIds, renewStart, tick,
} from './selection';
import { recalculated, runningTotal } from './totals';

// current: name@price@count2@count3@expiry@-@id@price7
const list = readPackageList({
  RewPackTyp: [
    { package_type_id: '2', type_name: 'Base Pack' },
    { package_type_id: 11, type_name: 'Operator Bouquets' },
    { package_type_id: '13', type_name: 'A-la-carte' },
  ],
  RewPackDetail: [
    { package_type_id: 2, pckdesc: 'value base@99@90@25@01-01-2027@x@201@116.82##', max_channel: 100, ncf_slab_channel: 25, ncf_slab_amount: 20, box_number: 'STB1', mso_name: 'MSO' },
    { package_type_id: '11', pckdesc: 'hindi, gold, pack@189@30@32@01-01-2027@x@301@223.02' },
    { package_type_id: 99, pckdesc: 'unknown type@1000@1000@1@x@x@999' },
  ],
  RewPackktax: '118',
  masterPack: {
    '2': ['Value Base@99@90@25@201@News\nSports', 'Family Base@149@40@45@202@Kids\nMovies'],
    11: ['Hindi, Gold, Pack@189@30@32@301@News', '@1@1@1@300', 'South Pack@165@28@28@305@Tamil Mega\n', 'Premium@120@12@6@303@HD'],
    '13': ['Cricket Live@19@2@1@77@Cricket Live', 'News 24@1@1@1@78@News 24'],
  },
});

describe('reading the package list answer', () => {
  // The type 99 record is dropped because RewPackTyp does not list it, while type 13 keeps an
  // empty list. Master type 11 holds four packed entries, but the one with an empty name is left
  // out, which gives three.
  it('keeps the known types, the box settings from the first record, and named entries', () => {
    expect(list.types.map((t) => t.id)).toEqual(['2', '11', '13']);
    expect([...list.current.values()].map((e) => e.length)).toEqual([1, 1, 0]);
    expect(list.box).toEqual({ maxChannel: 100, slabChannel: 25, slabAmount: 20, boxNumber: 'STB1', msoName: 'MSO' });
    expect(list.master.get('11')).toHaveLength(3);
  });

  // Wrongly typed parts of an answer must read as empty rather than throw, since the editor builds
  // nothing when box is null.
  it.each([null, 'text', { RewPackTyp: 'x', RewPackDetail: [1, null], masterPack: [], OttIcons: 5 }])('reads %j as an empty list', (answer) => {
    const read = readPackageList(answer);
    expect(read.types).toEqual([]);
    expect(read.box).toBeNull();
    expect(read.ottIcons).toBeNull();
  });
});

describe('Assign Package', () => {
  const cards = catalogue(list, 'assign');

  // Card indexes are given after the owned entries are filtered out. With 301 gone from type 11,
  // index 0 is 305 and index 1 is 303, and the ticks below rely on that numbering.
  it('offers no card for what the box carries in that type, and no ADD for types 2 and 12', () => {
    expect(cards.get('2')?.map((c) => c.entry.id)).toEqual(['202']);
    expect(cards.get('11')?.map((c) => c.entry.id)).toEqual(['305', '303']);
    expect(['2', '11', '12', '13'].map((t) => canAdd('assign', t))).toEqual([false, true, false, true]);
    expect(canAdd('renew', '2')).toBe(true);
  });

  // Type 11 is ticked as 1 then 0, and type 13 is saved first, yet the order comes out the same:
  // assignSave sorts the indexes, and assignSelectedIds walks the types of the list.
  it('sends the chosen ids in screen order, never the current packages', () => {
    let s = tick(tick(ASSIGN_EMPTY, '11', 1, true), '11', 0, true); // ticked out of order
    s = tick(s, '13', 0, true);
    s = assignSave(assignSave(s, '13'), '11');
    expect(assignSelectedIds(list, cards, s)).toEqual(['305', '303', '77']);
  });

  // Clearing the tick leaves an empty set, which assignSave treats as no change. Deleting removes
  // the chosen index but not the tick, so saving again restores 305.
  it('keeps the chosen list on a Save & Proceed with nothing ticked, and brings a deleted item back', () => {
    let s = assignSave(tick(ASSIGN_EMPTY, '11', 0, true), '11');
    const unticked = assignSave(tick(s, '11', 0, false), '11');
    expect(assignSelectedIds(list, cards, unticked)).toEqual(['305']);
    s = assignDelete(s, '11', 0);
    expect(assignSelectedIds(list, cards, s)).toEqual([]);
    expect(assignSelectedIds(list, cards, assignSave(s, '11'))).toEqual(['305']);
  });

  it('counts current packages at price 0, chosen packages by position 3, chosen channels by position 2', () => {
    // The two current packages give 90 + 30 = 120 chargeable, 20 above the allowance, so one slab
    // of 20 is due with 3.60 tax, although nothing has been chosen.
    expect(recalculated(runningTotal(assignCountedRows(list, cards, ASSIGN_EMPTY), list.box!, 118))).toEqual({
      channels: '57', ncfcount: '120', net: '0.00', ncf: '20.00', tax: '3.60', total: '23.60',
    });
    // The channel sum is 57 + 12 + 2 = 71 and the NCF count 120 + 6 + 1 = 127. Tax is 18% of 139 +
    // 40, which is 32.22.
    const s = assignSave(assignSave(tick(tick(ASSIGN_EMPTY, '11', 1, true), '13', 0, true), '11'), '13');
    // chargeable 90 + 30 + 6 (Premium, position 3) + 2 (Cricket, position 2) = 128: two slabs
    expect(recalculated(runningTotal(assignCountedRows(list, cards, s), list.box!, 118))).toEqual({
      channels: '71', ncfcount: '127', net: '139.00', ncf: '40.00', tax: '32.22', total: '211.22',
    });
  });
});

describe('Renew Plan', () => {
  const cards = catalogue(list, 'renew');

  // Both 201 and 301 are in the catalogue and current; the later type overwrites the mark, so it
  // ends on type 11.
  it('starts with every current package and the mark on the last one found in the catalogue', () => {
    const s = renewStart(list, cards);
    expect(s.mark).toEqual({ typeId: '11', index: 0 });
    expect(renewSelectedIds(list, s)).toEqual(['201', '301']);
  });

  // The mark sits in type 11, so saving dialog 2 returns the very same state object. Saving dialog
  // 11 empties the rows of every type before it adds the marked plan, which is why 201 disappears.
  it('replaces the whole list with the marked plan of the dialog saved, and ignores other dialogs', () => {
    const s = renewStart(list, cards);
    expect(renewSave(s, cards, '2')).toBe(s);
    const saved = renewSave(s, cards, '11');
    expect(renewSelectedIds(list, saved)).toEqual(['301']);
    const chosen = renewSave(markCard(saved, { typeId: '13', index: 1 }), cards, '13');
    expect(renewSelectedIds(list, chosen)).toEqual(['78']);
    // Plan 78 costs 1 and stays under the allowance, so the total is 1 + 0.18 tax + 59 maintenance
    // = 60.18.
    expect(recalculated(runningTotal(renewCountedRows(list, chosen), list.box!, 118, 59)).total).toBe('60.18');
  });

  // Deleting 301 clears the mark only while markFromStart is true. markCard sets that flag to
  // false even when it marks the same card again, so the user's mark outlives the delete.
  it('withdraws the start-up mark when its package is deleted, but not a mark the user set', () => {
    const s = renewStart(list, cards);
    const gone = renewDelete(s, cards, '11', 0);
    expect(gone.mark).toBeNull();
    expect(renewSave(gone, cards, '11')).toBe(gone);
    const user = renewDelete(markCard(s, { typeId: '11', index: 0 }), cards, '11', 0);
    expect(user.mark).toEqual({ typeId: '11', index: 0 });
    const empty = renewDelete(gone, cards, '2', 0);
    expect(renewSelectedIds(list, empty)).toEqual([]);
    expect(recalculated(runningTotal(renewCountedRows(list, empty), list.box!, 118, 59)).total).toBe('59.00');
  });

  // The mark set by markCard stays after its row is deleted, so another save finds card 1 of type
  // 2 again and restores 202.
  it('brings a plan back after the chosen plan was deleted', () => {
    const chosen = renewSave(markCard(renewStart(list, cards), { typeId: '2', index: 1 }), cards, '2');
    const emptied = renewDelete(chosen, cards, '2', 0);
    expect(renewSelectedIds(list, emptied)).toEqual([]);
    expect(renewSelectedIds(list, renewSave(emptied, cards, '2'))).toEqual(['202']);
  });
});

describe('search texts', () => {
  const renew = catalogue(list, 'renew');
  // Only card 303 gets a comment, so a match on that text proves the comment belongs to its own
  // card.
  const texts = (renew.get('11') ?? []).map((c) => cardText('renew', c, false, c.entry.id === '303' ? { icons: [], comment: 'Two Screens\nAt once' } : undefined));

  it.each([
    ['', [true, true, true]],
    ['TAMIL', [false, true, false]], // a channel finds the packs that carry it
    ['hindi gold, pack', [true, false, false]], // only the first comma is gone from the card
    ['two screens', [false, false, true]], // the comment is searched
    ['₹ 165', [false, true, false]],
    ['nothing', [false, false, false]],
  ])('%j', (query, visible) => {
    expect(matches(texts, query)).toEqual(visible);
  });

  // Price and taxPrice are set to different values, so the check fails if the wrong one is shown.
  it('searches the Assign card lines and tax type 2 prices', () => {
    const [card] = catalogue(list, 'assign').get('13') ?? [];
    expect(cardText('assign', card!, false, undefined)).toBe('₹ 19\ncricket live\n2 channels\nview channels\ncricket live');
    const [plan] = renew.get('11') ?? [];
    expect(cardText('renew', { ...plan!, entry: { ...plan!.entry, price: '10', taxPrice: '11.80' } }, true, undefined)).toContain('₹ 11.80');
  });
});
