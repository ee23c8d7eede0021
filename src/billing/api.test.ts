/*
 * Checks the billing readers, the two document addresses and the small tests on amounts and screen
 * addresses. Literal values go in and exact results are compared, so no request is sent. Many of
 * the cases are missing, wrongly typed or borderline input, where the readers have to fall back
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { API_URL } from '../settings';
import { hasAddressParameter, invoiceDocumentAddress, isReloadAmount, readInvoices, readWallet, receiptDocumentAddress } from './api';

describe('readInvoices', () => {
  // The invoice number comes from pckinv in one list and invoice_id in the other, so the pckinv of
  // a paid invoice must not show. The numeric id 42 turns into text, and an entry with a single
  // key gets empty text for the others.
  it('reads both lists with their own number keys, in order', () => {
    const answer = {
      pendinvoiceDetail: [{ customer_package_invoice_id: 42, pckinv: 'INV1', bdte: '01-12-2026', status_id: 'Pending', total_amount: '99.00' }],
      invoicesPaid: [
        { customer_package_invoice_id: '7', invoice_id: 'INV2', bdte: 'b', status_id: 'Paid', total_amount: '1.00', pckinv: 'ignored' },
        { invoice_id: 'INV3' },
      ],
    };
    expect(readInvoices(answer)).toEqual({
      pending: [{ customer_package_invoice_id: '42', number: 'INV1', bdte: '01-12-2026', status_id: 'Pending', total_amount: '99.00' }],
      paid: [
        { customer_package_invoice_id: '7', number: 'INV2', bdte: 'b', status_id: 'Paid', total_amount: '1.00' },
        { customer_package_invoice_id: '', number: 'INV3', bdte: '', status_id: '', total_amount: '' },
      ],
    });
  });

  // Null is kept for a value that is no object, and an array counts as none. An object with
  // unusable lists gives two empty lists instead.
  it.each([
    ['no object', [1, 2], null],
    ['null', null, null],
    ['lists missing or of the wrong type', { pendinvoiceDetail: 'x', invoicesPaid: null }, { pending: [], paid: [] }],
    ['entries that are no objects are skipped', { pendinvoiceDetail: [null, 3, 'x'] }, { pending: [], paid: [] }],
  ])('%s', (_case, value, expected) => {
    expect(readInvoices(value)).toEqual(expected);
  });
});

// Both use pdf.php and differ in v and in the name of the last key.
it.each([
  ['an invoice', invoiceDocumentAddress('1', '42'), `${API_URL}pdf.php?id=1&v=1&cpid=42`],
  ['a receipt', receiptDocumentAddress('1', '77'), `${API_URL}pdf.php?id=1&v=2&iid=77`],
])('builds the document address of %s, keys in order', (_case, address, expected) => {
  expect(address).toBe(expected);
});

describe('readWallet', () => {
  // A numeric 12.5 becomes "12.5", without padding to two decimals.
  it.each([
    ['balance and ledger', { wallet: { amt: '650.00' }, walletledger: [{ sdte: 'a', typ: '1', total_amount: '5' }] }, '650.00', 1],
    ['a numeric balance as its text', { wallet: { amt: 12.5 } }, '12.5', 0],
    ['no wallet', { walletledger: 'x' }, '0.00', 0],
    ['wallet of the wrong type', { wallet: 'x' }, '0.00', 0],
    ['no object', 7, '0.00', 0],
  ])('%s', (_case, value, amt, entries) => {
    const wallet = readWallet(value);
    expect(wallet.amt).toBe(amt);
    expect(wallet.ledger).toHaveLength(entries);
  });
});

describe('isReloadAmount', () => {
  // "1e3" passes because Number reads it as 1000, while "abc" gives NaN and fails.
  it.each([
    ['', false],
    ['  ', false],
    ['0', false],
    ['0.00', false],
    ['-1', false],
    ['abc', false],
    ['0.5', true],
    ['100', true],
    ['1e3', true],
  ])('%j -> %s', (amount, ok) => {
    expect(isReloadAmount(amount)).toBe(ok);
  });
});

describe('hasAddressParameter', () => {
  // The part from "#" on is cut off first, so a "?" behind it does not count, and "?#x" leaves an
  // empty query. "?a=" counts, because a name without a value is enough.
  it.each([
    ['/wallet', false],
    ['/wallet?', false],
    ['/wallet?=1', false],
    ['/wallet?#x', false],
    ['/wallet?true=1', true],
    ['/wallet?x', true],
    ['/wallet?a=', true],
    ['/wallet#?true=1', false],
  ])('%s -> %s', (address, expected) => {
    expect(hasAddressParameter(`https://app.example${address}`)).toBe(expected);
  });
});
