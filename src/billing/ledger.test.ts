/*
 * Pins down the ledger's arithmetic and its reading of raw answers through two tables of cases.
 * The first feeds entries to `buildLedger` and compares rows and totals in one go; the second
 * gives `readLedgerEntry` values of odd shapes and expects three text fields back. Figures are
 * compared as text, so a change in number formatting fails here as surely as a wrong sum.
 */
import { describe, expect, it } from 'vitest';
import { buildLedger, readLedgerEntry, type LedgerEntry } from './ledger';

/**
 * Type and amount come first because nearly every case turns on them; the date falls back to 'd',
 * which the expected rows then repeat.
 */
const e = (typ: string, total_amount: string, sdte = 'd'): LedgerEntry => ({ sdte, typ, total_amount });

describe('buildLedger', () => {
  // A case is its name, the entries, the expected rows and the expected totals; the name fills
  // `%s`. In the unknown-type case 300 - 120 - 30 leaves 150 while the credit total stays 0, so
  // debit minus credit need not equal the balance.
  it.each([
    [
      'a debit then a credit',
      [e('1', '500', '01-12-2026'), e('2', '200', '05-12-2026')],
      [
        { date: '01-12-2026', debit: '500', credit: null, balance: '500' },
        { date: '05-12-2026', debit: null, credit: '200', balance: '300' },
      ],
      { debit: '500', credit: '200', balance: '300' },
    ],
    ['an empty ledger', [], [], { debit: '0', credit: '0', balance: '0' }],
    [
      'all three credit types subtract and count as credit',
      [e('1', '1000.00'), e('2', '100.50'), e('3', '200.25'), e('4', '50')],
      [
        { date: 'd', debit: '1000.00', credit: null, balance: '1000' },
        { date: 'd', debit: null, credit: '100.50', balance: '899.5' },
        { date: 'd', debit: null, credit: '200.25', balance: '699.25' },
        { date: 'd', debit: null, credit: '50', balance: '649.25' },
      ],
      { debit: '1000', credit: '350.75', balance: '649.25' },
    ],
    [
      'an unknown type subtracts but is neither debit nor credit',
      [e('1', '300'), e('9', '120'), e('', '30')],
      [
        { date: 'd', debit: '300', credit: null, balance: '300' },
        { date: 'd', debit: null, credit: null, balance: '180' },
        { date: 'd', debit: null, credit: null, balance: '150' },
      ],
      { debit: '300', credit: '0', balance: '150' },
    ],
    [
      'the balance may go below zero',
      [e('2', '75.5')],
      [{ date: 'd', debit: null, credit: '75.5', balance: '-75.5' }],
      { debit: '0', credit: '75.5', balance: '-75.5' },
    ],
    [
      'float sums in shortest form without noise',
      [e('1', '0.1'), e('1', '0.2')],
      [
        { date: 'd', debit: '0.1', credit: null, balance: '0.1' },
        { date: 'd', debit: '0.2', credit: null, balance: '0.3' },
      ],
      { debit: '0.3', credit: '0', balance: '0.3' },
    ],
    [
      'an amount that is no number counts as 0 in the sums, shown as received',
      [e('1', 'abc'), e('1', '20')],
      [
        { date: 'd', debit: 'abc', credit: null, balance: '0' },
        { date: 'd', debit: '20', credit: null, balance: '20' },
      ],
      { debit: '20', credit: '0', balance: '20' },
    ],
  ])('%s', (_case, entries, rows, totals) => {
    // In the float case plain addition gives 0.30000000000000004, so the expected '0.3' holds only
    // while the sums are rounded before they become text.
    expect(buildLedger(entries)).toEqual({ rows, totals });
  });
});

describe('readLedgerEntry', () => {
  // Missing keys, null, an object as amount and a bare string must all end as empty text, not as
  // an exception.
  it.each([
    ['all text', { sdte: '01-12-2026', typ: '1', total_amount: '500.00' }, { sdte: '01-12-2026', typ: '1', total_amount: '500.00' }],
    ['numbers as their text', { sdte: 5, typ: 1, total_amount: 20.5 }, { sdte: '5', typ: '1', total_amount: '20.5' }],
    ['missing or wrongly typed keys', { typ: null, total_amount: {} }, { sdte: '', typ: '', total_amount: '' }],
    ['no object', 'x', { sdte: '', typ: '', total_amount: '' }],
  ])('%s', (_case, value, expected) => {
    expect(readLedgerEntry(value)).toEqual(expected);
  });
});
