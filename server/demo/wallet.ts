// The wallet: its balance and ledger, and the reload, which takes the payment road of the other
// payments. The gateway credits the wallet once, when the payment completes (payments.ts).
import { field, type Deps, type Endpoints } from './http.js';
import { rupees } from './money.js';
import { prepareWalletPayment } from './payments.js';
import { walletBalancePaise } from './queries.js';
import { showDay } from './dates.js';

/** The largest reload the demo takes in one payment, in rupees. */
export const MAX_RELOAD_RUPEES = 100_000;

/** A typed amount in whole paise: a plain decimal with at most two places, above 0; else null. */
export function reloadPaise(typed: string): number | null {
  const text = typed.trim();
  const m = /^(\d{1,7})(?:\.(\d{0,2}))?$|^\.(\d{1,2})$/.exec(text);
  if (!m) return null;
  const whole = Number(m[1] ?? '0');
  const fraction = (m[2] ?? m[3] ?? '').padEnd(2, '0');
  const paise = whole * 100 + Number(fraction);
  return paise > 0 && paise <= MAX_RELOAD_RUPEES * 100 ? paise : null;
}

interface LedgerRow {
  entry_date: string;
  typ: string;
  amount_paise: number;
  note: string;
}

export function registerWallet(api: Endpoints, { db, now }: Deps): void {
  api.withCustomer('GET', '/mywallet.php', 'wrapped', ({ customer }) => {
    const rows = db
      .prepare(`SELECT entry_date, typ, amount_paise, note FROM wallet_ledger
        WHERE customer_id = ? ORDER BY entry_date, id`)
      .all(customer.id) as LedgerRow[];
    return {
      error: false,
      wallet: { amt: rupees(walletBalancePaise(db, customer.id)) },
      walletledger: rows.map((r) => ({ sdte: showDay(r.entry_date), typ: r.typ, total_amount: rupees(r.amount_paise), remark: r.note })),
    };
  });

  // The customer id in the body is checked against the api key like every other `id`.
  api.withCustomer('POST', '/addmywalletpayment.php', 'wrapped', ({ customer, form }) => {
    const paise = reloadPaise(field(form, 'amt') ?? '');
    if (paise === null) {
      return { error: true, message: `Please enter an amount up to ₹ ${MAX_RELOAD_RUPEES} with at most two decimals` };
    }
    return { error: false, sucess: prepareWalletPayment(db, customer.id, paise, now()) };
  });
}
