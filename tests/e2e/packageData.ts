// Package list answers for the browser tests of the package screens.

/** A current package: name@price@count2@count3@expiry@start@id@price shown to tax type 2. */
export const current = (name: string, price: string, c2: string, c3: string, id: string, price7 = `${price}+`) =>
  [name, price, c2, c3, '31-01-2027', '01-01-2027', id, price7].join('@');

/** A master pack entry: name@price@count2@count3@id@channels@-@price shown to tax type 2. */
export const entry = (name: string, price: string, c2: string, c3: string, id: string, channels = '', price7 = `${price}+`) =>
  [name, price, c2, c3, id, channels, '', price7].join('@');

/**
 * The ids return as the string keys of masterPack and as package_type_id in RewPackDetail. They
 * are not in numeric order: 14 stands before 13.
 */
export const TYPES = [
  { package_type_id: 2, type_name: 'Base Pack' },
  { package_type_id: 11, type_name: 'Operator Bouquets' },
  { package_type_id: 14, type_name: 'OTT Combos' },
  { package_type_id: 13, type_name: 'A-la-carte' },
];

export const BOX = { max_channel: 100, ncf_slab_channel: 25, ncf_slab_amount: '20', box_number: 'STB-4410', mso_name: 'Skyline Digital' };

/**
 * The override is shallow: passing masterPack replaces the lists of all four types, not just one.
 * The first current package is built as "value base pack@99@90@25@31-01-2027@01-01-2027@201@99+",
 * and only that record carries the BOX fields. The second has commas in its name and a trailing
 * "##". Ids 201 and 300 appear in both the current and the master lists, with names that differ in
 * letter case, so a match by exact name would miss them.
 */
export function packageList(over: Record<string, unknown> = {}) {
  return {
    RewPackTyp: TYPES,
    RewPackDetail: [
      { package_type_id: 2, pckdesc: current('value base pack', '99', '90', '25', '201'), ...BOX },
      { package_type_id: 11, pckdesc: `${current(',hindi, gold pack', '189', '30', '32', '300')}##` },
    ],
    RewPackktax: 118,
    masterPack: {
      '2': [entry('Value Base Pack', '99', '90', '25', '201', 'News Today\nMusic Beats'), entry('Family Base Pack', '149', '40', '45', '202', 'Kids Toons')],
      '11': [
        entry('Hindi, Gold Pack', '189', '30', '32', '300', 'News Today'),
        entry('Mega, Value, Pack', '249', '120', '120', '301', 'Star News\nTamil Mega\n'),
        entry('News Pack', '59', '23', '23', '303', 'Aaj News'),
        entry('South Pack', '99', '46', '46', '305', 'Tamil Mega\nTelugu One'),
      ],
      '14': [entry('Sports Now Combo', '149', '23', '23', '1402', 'Cricket Live')],
      '13': [entry('Cricket Live HD', '19', '2', '1', '77', 'Cricket Live HD'), entry('Kids Toons', '5', '1', '1', '78', 'Kids Toons')],
    },
    ...over,
  };
}
