// Requests of the billing screens and readers of their answers.
import type { ApiRequest } from '../shell/api';
import { asList, asText, field, isObject, type Answer } from '../shell/answer';

export interface Receipt {
  customer_package_receipt_id: string;
  receipt_no: string;
  dins: string;
  sts: string;
  amount_paid: string;
  pmde: string;
  agent_name: string;
}

export const receiptsRequest = (id: string): ApiRequest => ({
  method: 'GET',
  endpoint: 'customerDetails.php',
  query: [['id', id], ['page', 'Payment']],
  auth: 'apikey',
  decode: 'wrapped',
  mode: 'blocking',
});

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
