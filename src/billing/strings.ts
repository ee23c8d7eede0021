// The billing screens' own texts, in English (the catalogue's type; see ui/strings.ts).
import { texts } from '../ui/strings';

/**
 * Names in braces are slots: 'Inv No : {no}' with 12 for `no` reads 'Inv No : 12'. Renaming a slot
 * means changing the code that fills it and the translations too.
 */
export const en = {
  invoices: 'Invoices',
  pending: 'Pending Invoice',
  paid: 'Paid Invoice',
  invNo: 'Inv No : {no}',
  date: 'Date :',
  status: 'Status :',
  receipts: 'Receipts',
  recNo: 'Rec No : {no}',
  mode: 'Mode : {mode}',
  recdBy: 'Recd. By : {agent}',
  balance: 'Wallet Balance',
  actions: 'Wallet actions',
  addMoney: 'Add Money To Wallet',
  ledger: 'Ledger Transaction',
  addTitle: 'ADD MONEY',
  addLine: 'Add Money to Wallet',
  current: 'Current Balance -',
  amountField: '₹ Amount',
  amount: 'Amount',
  makePayment: 'MAKE PAYMENT',
  disclaimerLabel: 'Disclaimer:-',
  disclaimer: 'This Wallet Acts as an Advance Payment and will be adjusted against future Invoices or Advance Renewals.',
  noAmount: 'Please enter amount',
  history: 'Transaction History',
  entries: 'Ledger entries',
  dateHead: 'Date',
  debit: 'Debit',
  credit: 'Credit',
  balanceHead: 'Balance',
  close: 'Close',
} as const;

/**
 * The catalogue name differs from the 'billingTitles' of the titles module, which keeps the two
 * sets of texts apart.
 */
export const t = texts('billing', en);
