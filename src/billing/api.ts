// Requests of the billing screens and readers of their answers. Readers never throw: a missing
// or wrongly typed key reads as empty text or an empty list.
import { apiAddress, type ApiRequest } from '../shell/api';
import { asList, asText, field, isObject, type Answer } from '../shell/answer';
import { readLedgerEntry, type LedgerEntry } from './ledger';
export { invoicesRequest, receiptsRequest, walletRequest } from './openingRequests';

export interface Receipt {
  customer_package_receipt_id: string;
  receipt_no: string;
  dins: string;
  sts: string;
  amount_paid: string;
  pmde: string;
  agent_name: string;
}

function readReceipt(entry: Answer): Receipt {
  return {
    customer_package_receipt_id: asText(entry.customer_package_receipt_id),
    receipt_no: asText(entry.receipt_no),
    dins: asText(entry.dins),
    sts: asText(entry.sts),
    amount_paid: asText(entry.amount_paid),
    pmde: asText(entry.pmde),
    agent_name: asText(entry.agent_name),
  };
}

/** The receipts under `paymentDetail`, in the answer's order; entries that are no objects are skipped. */
export function readReceipts(answer: unknown): Receipt[] {
  return asList(field(answer, 'paymentDetail')).filter(isObject).map(readReceipt);
}

export interface Invoice {
  customer_package_invoice_id: string;
  /** `pckinv` of a pending invoice, `invoice_id` of a paid one. */
  number: string;
  bdte: string;
  status_id: string;
  total_amount: string;
}

export interface Invoices {
  pending: Invoice[];
  paid: Invoice[];
}

function readInvoice(value: unknown, numberKey: 'pckinv' | 'invoice_id'): Invoice {
  return {
    customer_package_invoice_id: asText(field(value, 'customer_package_invoice_id')),
    number: asText(field(value, numberKey)),
    bdte: asText(field(value, 'bdte')),
    status_id: asText(field(value, 'status_id')),
    total_amount: asText(field(value, 'total_amount')),
  };
}

/** Null when the answer is no object at all, which the screen treats like a failed request. */
export function readInvoices(value: unknown): Invoices | null {
  if (!isObject(value)) return null;
  return {
    pending: asList(value.pendinvoiceDetail).filter(isObject).map((v) => readInvoice(v, 'pckinv')),
    paid: asList(value.invoicesPaid).filter(isObject).map((v) => readInvoice(v, 'invoice_id')),
  };
}

/** The document of an invoice, pending or paid. */
export const invoiceDocumentAddress = (customerId: string, invoiceId: string): string =>
  apiAddress('pdf.php', [['id', customerId], ['v', '1'], ['cpid', invoiceId]]);

export const receiptDocumentAddress = (customerId: string, receiptId: string): string =>
  apiAddress('pdf.php', [['id', customerId], ['v', '2'], ['iid', receiptId]]);

export interface Wallet {
  /** The balance as received; "0.00" until an answer gives one. */
  amt: string;
  ledger: LedgerEntry[];
}

export const NO_WALLET: Wallet = { amt: '0.00', ledger: [] };

export function readWallet(value: unknown): Wallet {
  const amt = field(field(value, 'wallet'), 'amt');
  return {
    amt: typeof amt === 'string' || typeof amt === 'number' ? asText(amt) : NO_WALLET.amt,
    ledger: asList(field(value, 'walletledger')).filter(isObject).map(readLedgerEntry),
  };
}

/** The reload: the amount exactly as typed, then the customer id. */
export const reloadRequest = (amount: string, customerId: string): ApiRequest => ({
  method: 'POST',
  endpoint: 'addmywalletpayment.php',
  body: [['amt', amount], ['id', customerId]],
  auth: 'apikey',
  decode: 'wrapped',
  mode: 'blocking',
});

/** An amount worth sending: a number above 0 (an empty field counts as 0). */
export function isReloadAmount(typedAmount: string): boolean {
  const value = typedAmount.trim() === '' ? 0 : Number(typedAmount);
  return Number.isFinite(value) && value > 0;
}

/** Whether the screen's address carries a parameter: text after "?" that is not empty and does not begin with "=". */
export function hasAddressParameter(address: string): boolean {
  const hash = address.indexOf('#');
  const beforeHash = hash < 0 ? address : address.slice(0, hash);
  const at = beforeHash.indexOf('?');
  if (at < 0) return false;
  const query = beforeHash.slice(at + 1);
  return query !== '' && !query.startsWith('=');
}
