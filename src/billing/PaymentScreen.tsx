import { useState } from 'preact/hooks';
import { API_URL } from '../settings';
import { callApi } from '../shell/api';
import { asList, asText, field, isObject, type Answer } from '../shell/answer';
import { customerId } from '../shell/record';
import { useReady, useScreen } from '../shell/screen';
import { CardIcon } from '../ui/icons';
import { showInvoicesPdf } from './windows';
import './payment.css';

interface Receipt {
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

/** A receipt's document, opened in the system browser. */
export function generateInvoice(customer_package_receipt_id: string): void {
  showInvoicesPdf(API_URL + 'pdf.php?id=' + customerId() + '&v=2&iid=' + customer_package_receipt_id);
}

function ReceiptCard({ receipt }: { receipt: Receipt }) {
  return (
    <li class="card receipt-card">
      <div class="receipt-main">
        <CardIcon class="receipt-icon" />
        <div class="receipt-lines">
          <button type="button" class="receipt-no" onClick={() => generateInvoice(receipt.customer_package_receipt_id)}>
            Rec No : {receipt.receipt_no}
          </button>
          <p>Date : {receipt.dins}</p>
          <p>
            Status : <span class={receipt.sts === 'Authorising' ? 'status-authorising' : 'status-other'}>{receipt.sts}</span>
          </p>
        </div>
        <p class="receipt-amount">₹ {receipt.amount_paid}</p>
      </div>
      <div class="receipt-footer">
        <span>Mode : {receipt.pmde}</span>
        <span>Recd. By : {receipt.agent_name}</span>
      </div>
    </li>
  );
}

export default function PaymentScreen() {
  const screen = useScreen();
  const [receipts, setReceipts] = useState<Receipt[]>([]);

  useReady(() => {
    void callApi({
      method: 'GET',
      endpoint: 'customerDetails.php',
      query: [['id', customerId()], ['page', 'Payment']],
      auth: 'apikey',
      decode: 'wrapped',
      mode: 'blocking',
    }).then((result) => {
      if (!result.ok || !screen.alive) return;
      setReceipts(asList(field(result.value, 'paymentDetail')).filter(isObject).map(readReceipt));
    });
  });

  return (
    <ul class="receipts" aria-label="Receipts">
      {receipts.map((receipt, index) => (
        <ReceiptCard key={index} receipt={receipt} />
      ))}
    </ul>
  );
}
