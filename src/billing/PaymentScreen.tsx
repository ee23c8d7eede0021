import { useState } from 'preact/hooks';
import { format } from '../ui/strings';
import { t } from './strings';
import { customerId } from '../shell/record';
import { useReady, useScreen } from '../shell/screen';
import { CardIcon } from '../ui/icons';
import { showInvoicesPdf } from '../shared/payment';
import { readReceipts, receiptDocumentAddress, receiptsRequest, type Receipt } from './api';
import './payment.css';

/** A receipt's document, opened in the system browser. */
export function generateInvoice(customer_package_receipt_id: string): void {
  showInvoicesPdf(receiptDocumentAddress(customerId(), customer_package_receipt_id));
}

function ReceiptCard({ receipt }: { receipt: Receipt }) {
  return (
    <li class="card receipt-card">
      <div class="receipt-main">
        <CardIcon class="receipt-icon" />
        <div class="receipt-lines">
          <button type="button" class="receipt-no whole" onClick={() => generateInvoice(receipt.customer_package_receipt_id)}>
            {format(t('recNo'), { no: receipt.receipt_no })}
          </button>
          <p>{t('date')} <span class="whole">{receipt.dins}</span></p>
          <p>
            {t('status')} <span class={`receipt-status ${receipt.sts === 'Authorising' ? 'tone-orange' : 'tone-blue'}`}>{receipt.sts}</span>
          </p>
        </div>
        <p class="receipt-amount">₹ {receipt.amount_paid}</p>
      </div>
      <div class="receipt-footer">
        <span>{format(t('mode'), { mode: receipt.pmde })}</span>
        <span>{format(t('recdBy'), { agent: receipt.agent_name })}</span>
      </div>
    </li>
  );
}

export default function PaymentScreen() {
  const screen = useScreen();
  const [receipts, setReceipts] = useState<Receipt[]>([]);

  useReady(() => {
    void screen.request(receiptsRequest(customerId())).then((result) => {
      if (result.ok) setReceipts(readReceipts(result.value));
    });
  });

  return (
    <ul class="receipts" aria-label={t('receipts')}>
      {receipts.map((receipt, index) => (
        <ReceiptCard key={index} receipt={receipt} />
      ))}
    </ul>
  );
}
