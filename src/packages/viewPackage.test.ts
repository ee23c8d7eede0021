/*
 * Checks the price summary and the reading of the answer behind it. The summary cases go through
 * the real reader, so a raw answer is parsed first and then summed; the last cases feed the reader
 * malformed input directly.
 */
import { describe, expect, it } from 'vitest';
import { readViewPackage } from './api';
import { viewSummary } from './viewPackage';

/**
 * Only the first entry carries the box fields, with defaults that the box argument overrides;
 * later entries hold nothing but their own values.
 */
const answer = (entries: Record<string, unknown>[], box: Record<string, unknown> = {}) =>
  readViewPackage({
    pcktax: 118,
    pcktyp: entries.map((e, i) => ({
      ...(i === 0 ? { box_number: 'STB1', mso_name: 'MSO', max_channel: '100', ncf_slab_channel: '25', ncf_slab_amount: '20', maintenance_amount: '118', ...box } : {}),
      ...e,
    })),
  });

describe('View Package summary', () => {
  // First case: 90 channels stay under the 100 allowed, so no fee. The charge of 118 splits into
  // 100 and 18 tax, the packages add 36 tax, and 200 + 100 + 54 gives 354.
  it.each([
    ['the worked example: packages and service charges', [{ totpckamt: '200', customer_channels: '50', ttlchannels: '90' }], {},
      { channelCount: '50', netAmount: '200', ncfCount: '90', ncfAmount: '0.00', serviceCharges: '100.00', gst: '54.00', total: '354.00' }],
    ['130 against 100 in slabs of 25: two slabs, their GST in the GST', [{ totpckamt: '100', ttlchannels: '80' }, { totpckamt: '0', ttlchannels: '50' }],
      { maintenance_amount: '0' }, { ncfCount: '130', ncfAmount: '40.00', serviceCharges: '0.00', gst: '25.20', total: '165.20' }],
    ['a shortfall never pays back', [{ totpckamt: '100', ttlchannels: '20' }], { maintenance_amount: '0' }, { ncfAmount: '0.00', gst: '18.00', total: '118.00' }],
    ['net amount in shortest form', [{ totpckamt: '99.5' }, { totpckamt: '0.25' }], { maintenance_amount: '0' }, { netAmount: '99.75' }],
  ] as const)('%s', (_name, entries, box, expected) => {
    // A partial match, so a case lists only the fields it is about.
    expect(viewSummary(answer([...entries], box))).toMatchObject(expected);
  });

  it('has no summary without entries', () => {
    expect(viewSummary(readViewPackage({ pcktax: 118, pcktyp: [] }))).toBeNull();
  });
});

describe('readViewPackage', () => {
  it('reads its packed lists and survives odd keys', () => {
    // The name keeps its commas because the fields are split at the @ signs, and the entry that is
    // a plain text is dropped.
    const read = readViewPackage({ pcktax: '118', pcktyp: [{ package_type_id: 2, type_name: 'Base', totpck: 1, pckdesc: ',Gold, Pack@10@5@4@01-01-2027##' }, 'junk'] });
    expect(read.types).toHaveLength(1);
    expect(read.types[0]?.packages).toEqual([
      { name: ',Gold, Pack', price: '10', countAt2: '5', countAt3: '4', expiry: '01-01-2027', id: '', taxPrice: '' },
    ]);
    expect(readViewPackage(null)).toEqual({ taxFactor: 0, types: [], box: null });
    expect(readViewPackage({ pcktyp: { 0: 1 } }).types).toEqual([]);
  });
});
