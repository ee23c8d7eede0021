/*
 * Runs small raw answers through the real readPackageList and then renewOpening, so reading and
 * totalling are checked as one path. The box settings are spread into the first record of the
 * cases that expect texts, because a list without them gives null.
 */
import { expect, it } from 'vitest';
import { readPackageList } from './api';
import { renewOpening } from './opening';

const box = { max_channel: 100, ncf_slab_channel: 25, ncf_slab_amount: 20, box_number: 'STB1', mso_name: 'MSO' };
const answer = (records: object[], extra: object = {}) =>
  readPackageList({
    RewPackTyp: [{ package_type_id: 2, type_name: 'Base' }, { package_type_id: 11, type_name: 'Bouquets' }],
    RewPackDetail: records,
    RewPackktax: 118,
    ...extra,
  });

// In the first priced case the counts 80 + 50 exceed the allowance of 100 by 30, so two slabs cost
// 40, or 47.20 with tax. The total is 50 + 9 + 47.20 = 106.20, and type 99 adds nothing because it
// is not among the listed types.
it.each([
  ['no current-package record: nothing to total', answer([]), null],
  [
    'prices from position 1 of every known type, the taxed NCF from position 2 in the total only',
    answer([
      { package_type_id: 2, pckdesc: 'A@30@80@1@x@x@1##', ...box },
      { package_type_id: 11, pckdesc: 'B@20@50 @9@x@x@2' },
      { package_type_id: 99, pckdesc: 'Unknown@1000@1000@1' },
    ]),
    { channels: '', ncfcount: '', ncf: '', net: '₹ 50', tax: '₹ 9.00', total: '₹ 106.20' },
  ],
  [
    'maintenance added, no NCF at the allowance',
    answer([{ package_type_id: 2, pckdesc: 'A@99.5@100@1', ...box }], { RewMaint: '59' }),
    { channels: '', ncfcount: '', ncf: '', net: '₹ 99.5', tax: '₹ 17.91', total: '₹ 176.41' },
  ],
  [
    'a box without current entries opens at the maintenance',
    answer([{ package_type_id: 2, pckdesc: '', ...box }], { RewMaint: 59 }),
    { channels: '', ncfcount: '', ncf: '', net: '₹ 0', tax: '₹ 0.00', total: '₹ 59.00' },
  ],
])('%s', (_name, list, expected) => {
  expect(renewOpening(list)).toEqual(expected);
});
