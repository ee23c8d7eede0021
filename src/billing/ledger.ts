// The wallet ledger as the Transaction History dialog shows it: one row per entry with the running
// balance, then a totals row. Pure, so that the figures can be checked without a screen.
import { asText, field, leadingNumber } from '../shell/answer';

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

/** An amount as a decimal number; one that is not a number counts as nothing rather than spoiling every sum. */
function amountOf(text: string): number {
  const value = leadingNumber(text);
  return Number.isFinite(value) ? value : 0;
}

/**
 * A sum in its shortest decimal form: no trailing zeros, no point when whole. Floating-point
 * noise (0.1 + 0.2) is dropped first, so money sums never show seventeen digits.
 */
export function shortest(value: number): string {
  const clean = Number(value.toFixed(8));
  return String(Object.is(clean, -0) ? 0 : clean);
}

/** Type "1" is money paid in and adds; every other type, unknown ones included, subtracts. */
export function buildLedger(entries: readonly LedgerEntry[]): Ledger {
  let balance = 0;
  let debits = 0;
  let credits = 0;
  const rows = entries.map((entry): LedgerRow => {
    const amount = amountOf(entry.total_amount);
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
      balance: shortest(balance),
    };
  });
  return { rows, totals: { debit: shortest(debits), credit: shortest(credits), balance: shortest(balance) } };
}
