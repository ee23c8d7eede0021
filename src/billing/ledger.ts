// The wallet ledger as the Transaction History dialog shows it: one row per entry with the running
// balance, then a totals row. Pure, so that the figures can be checked without a screen.
import { asText, field } from '../shell/answer';
import { leadingNumberOrZero, shortestRounded } from '../shell/numbers';

export interface LedgerEntry {
  sdte: string;
  typ: string;
  total_amount: string;
}

export interface LedgerRow {
  date: string;
  /** Amount as received, for a debit; null for any other entry. */
  debit: string | null;
  /** Amount as received, for a credit; null for any other entry. */
  credit: string | null;
  /** Running balance after this entry, in shortest form. */
  balance: string;
}

export interface LedgerTotals {
  debit: string;
  credit: string;
  balance: string;
}

export interface Ledger {
  rows: LedgerRow[];
  totals: LedgerTotals;
}

const CREDIT_TYPES = new Set(['2', '3', '4']);

export function readLedgerEntry(value: unknown): LedgerEntry {
  return {
    sdte: asText(field(value, 'sdte')),
    typ: asText(field(value, 'typ')),
    total_amount: asText(field(value, 'total_amount')),
  };
}


/** Type "1" is money paid in and adds; every other type, unknown ones included, subtracts. */
export function buildLedger(entries: readonly LedgerEntry[]): Ledger {
  let balance = 0;
  let debits = 0;
  let credits = 0;
  const rows = entries.map((entry): LedgerRow => {
    const amount = leadingNumberOrZero(entry.total_amount);
    const debit = entry.typ === '1';
    const credit = CREDIT_TYPES.has(entry.typ);
    if (debit) {
      balance += amount;
      debits += amount;
    } else {
      balance -= amount;
      if (credit) credits += amount;
    }
    return {
      date: entry.sdte,
      debit: debit ? entry.total_amount : null,
      credit: credit ? entry.total_amount : null,
      balance: shortestRounded(balance),
    };
  });
  return { rows, totals: { debit: shortestRounded(debits), credit: shortestRounded(credits), balance: shortestRounded(balance) } };
}
