/*
 * Drives the wallet endpoints through a complete demo app, and the parser of typed amounts on its
 * own. Each test starts from a new in-memory database with customer 1 signed in, so money credited
 * in one test never reaches the next. A reload is followed along its whole road:
 * addmywalletpayment.php returns a payment id, gatewaypay.php completes it, and mywallet.php must
 * then show the new balance and entry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API, formBody, getWrapped, signIn, unwrap, type DemoFixture, signedInDemo } from './testing.js';
import { reloadPaise } from './wallet.js';
import { buildLedger } from '../../src/billing/ledger.js';

let f: DemoFixture;
let key: string;
beforeEach(async () => ({ f, key } = await signedInDemo()));
afterEach(() => f.app.close());

interface WalletAnswer {
  wallet: { amt: string };
  walletledger: { sdte: string; typ: string; total_amount: string }[];
}

/**
 * Only the content type is taken from formBody: spreading its whole result would replace the
 * headers and lose the api key.
 */
const reload = (amt: string, id = '1') =>
  f.app.inject({ method: 'POST', url: `${API}addmywalletpayment.php`, headers: { apiauthorization: key, ...formBody([]).headers }, payload: new URLSearchParams([['amt', amt], ['id', id]]).toString() });

const pay = (uid: string) =>
  f.app.inject({ method: 'POST', url: `${API}gatewaypay.php`, ...formBody([['uid', uid]]) });

describe('mywallet.php', () => {
  it('gives the balance and the ledger oldest first, entries of all four types, adding up to the balance', async () => {
    const w = await getWrapped<WalletAnswer>(f.app, 'mywallet.php?id=1', key);
    expect(w.wallet.amt).toBe('735.10');
    // The stored dates set the order; sorted as printed, 03-12-2026 would come before 09-11-2026.
    expect(w.walletledger.map((e) => [e.sdte, e.typ, e.total_amount])).toEqual([
      ['03-11-2026', '1', '300.00'],
      ['09-11-2026', '1', '168.00'],
      ['18-11-2026', '2', '64.90'],
      ['03-12-2026', '1', '500.00'],
      ['08-12-2026', '3', '118.00'],
      ['15-12-2026', '4', '50.00'],
    ]);
    // Entries of typ 1 add up to the debit, 300 + 168 + 500 = 968, the others to the credit, 64.90
    // + 118 + 50 = 232.90; the difference is the balance of 735.10.
    expect(buildLedger(w.walletledger).totals).toEqual({ debit: '968', credit: '232.9', balance: '735.1' });
  });

  it('gives an empty ledger and 0.00 to a customer without wallet money', async () => {
    const other = await signIn(f.app, 'priya');
    expect(await getWrapped(f.app, 'mywallet.php?id=2', other.apikey)).toEqual({ error: false, wallet: { amt: '0.00' }, walletledger: [] });
  });

  it("refuses another customer's wallet", async () => {
    const res = await f.app.inject({ url: `${API}mywallet.php?id=2`, headers: { apiauthorization: key } });
    expect(res.statusCode).toBe(403);
  });
});

describe('addmywalletpayment.php', () => {
  it('prepares a reload that the gateway credits to the wallet once', async () => {
    const res = await reload('0.5');
    const prepared = unwrap(res.body) as { error: boolean; sucess: string };
    expect(prepared.error).toBe(false);
    expect(prepared.sucess).toMatch(/^[0-9a-f]{32}$/);
    expect((await pay(prepared.sucess)).body).toContain('Payment successful');
    // The repeated payment gets the same success page, so only the balance, ledger and receipts
    // read below can show that it credited nothing more.
    expect((await pay(prepared.sucess)).body).toContain('Payment successful');
    await f.app.inject({ url: `${API}redirectform.php?uid=${prepared.sucess}` });

    const w = await getWrapped<WalletAnswer>(f.app, 'mywallet.php?id=1', key);
    expect(w.wallet.amt).toBe('735.60');
    expect(w.walletledger.filter((e) => e.total_amount === '0.50')).toEqual([{ sdte: '23-12-2026', typ: '1', total_amount: '0.50', remark: 'Wallet reload' }]);
    const receipts = await getWrapped<{ paymentDetail: { amount_paid: string }[] }>(f.app, 'customerDetails.php?id=1&page=Payment', key);
    expect(receipts.paymentDetail.filter((r) => r.amount_paid === '0.50')).toHaveLength(1);
  });

  it.each(['0', '-1', '', 'abc', '1.234', '1e3', '100000.01'])('answers %j with error true and prepares nothing', async (amt) => {
    const res = await reload(amt);
    expect(res.statusCode).toBe(200);
    expect(unwrap(res.body)).toMatchObject({ error: true });
    // The error answer would not reveal a payment stored before the refusal, so the table itself
    // is counted.
    expect((f.db.prepare("SELECT COUNT(*) AS n FROM payments WHERE kind = 'wallet' AND status = 'open'").get() as { n: number }).n).toBe(0);
  });

  it('refuses a body that names another customer', async () => {
    expect((await reload('10', '2')).statusCode).toBe(403);
  });
});

describe('reloadPaise', () => {
  it.each([
    ['0.5', 50],
    ['.5', 50],
    ['10.', 1000],
    [' 250.75 ', 25075],
    ['100000', 10_000_000],
    ['0', null],
    ['0.00', null],
    ['1.005', null],
    ['-3', null],
    ['1,000', null],
  ])('%j -> %s', (typed, paise) => {
    // '.5' matches the pattern's second form: whole is 0 and the fraction '5' is padded to '50',
    // giving 50 paise. '10.' has an empty fraction, padded to '00', giving 1000.
    expect(reloadPaise(typed)).toBe(paise);
  });
});
