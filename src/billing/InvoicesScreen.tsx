import { useRef, useState } from 'preact/hooks';
import { format } from '../ui/strings';
import { t } from './strings';
import { customerId } from '../shell/record';
import { useReady, useScreen } from '../shell/screen';
import { ReaderIcon } from '../ui/icons';
import { showInvoicesPdf } from '../shared/payment';
import { invoiceDocumentAddress, invoicesRequest, readInvoices, type Invoice, type Invoices } from './api';
import { useProgressive } from '../ui/progressive';
import './invoices.css';

/** An invoice's document, opened in the system browser. */
export function generateInvoice(customer_package_invoice_id: string): void {
  showInvoicesPdf(invoiceDocumentAddress(customerId(), customer_package_invoice_id));
}

type Tab = 'pending' | 'paid';
const TABS: Tab[] = ['pending', 'paid'];

/**
 * The tab decides first: a pending invoice is red whatever its status says. Among paid ones only
 * the exact text "Paid" is blue, so an empty status comes out orange.
 */
function statusTone(tab: Tab, status: string): string {
  if (tab === 'pending') return 'tone-red';
  return status === 'Paid' ? 'tone-blue' : 'tone-orange';
}

/** Long lists are built a chunk per task. */
const CHUNK = 250;

function InvoiceList({ invoices, tab }: { invoices: Invoice[]; tab: Tab }) {
  const shown = useProgressive(invoices.length, CHUNK);
  return (
    <ul class="invoice-list">
      {invoices.slice(0, shown).map((invoice, index) => (
        <InvoiceCard key={index} invoice={invoice} tab={tab} />
      ))}
    </ul>
  );
}

function InvoiceCard({ invoice, tab }: { invoice: Invoice; tab: Tab }) {
  return (
    <li class="card invoice-card">
      <button type="button" class="invoice-open" onClick={() => generateInvoice(invoice.customer_package_invoice_id)}>
        <ReaderIcon class="invoice-icon" />
        <span class="invoice-lines">
          <span class="invoice-no whole">{format(t('invNo'), { no: invoice.number })}</span>
          <span>{t('date')} <span class="whole">{invoice.bdte}</span></span>
          <span>
            {t('status')} <span class={`invoice-status ${statusTone(tab, invoice.status_id)}`}>{invoice.status_id}</span>
          </span>
        </span>
        <span class="invoice-amount">₹ {invoice.total_amount}</span>
      </button>
    </li>
  );
}

export default function InvoicesScreen() {
  const screen = useScreen();
  const [invoices, setInvoices] = useState<Invoices | null>(null);
  const [selected, setSelected] = useState<Tab>('pending');
  const tabRefs = useRef<Record<Tab, HTMLButtonElement | null>>({ pending: null, paid: null });

  useReady(() => {
    void screen.request(invoicesRequest(customerId())).then((result) => {
      if (result.ok) setInvoices(readInvoices(result.value));
    });
  });

  if (!invoices) return <div class="invoices" />;

  const choose = (tab: Tab) => {
    setSelected(tab);
    tabRefs.current[tab]?.focus();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const keys: Record<string, Tab> = { ArrowLeft: 'pending', Home: 'pending', ArrowRight: 'paid', End: 'paid' };
    const tab = keys[event.key];
    if (!tab) return;
    event.preventDefault();
    choose(tab);
  };

  return (
    <div class="invoices">
      <div class="invoice-tabs" role="tablist" aria-label={t('invoices')} onKeyDown={onKeyDown}>
        {TABS.map((tab) => (
          <button
            key={tab}
            type="button"
            role="tab"
            id={`invoice-tab-${tab}`}
            aria-selected={selected === tab}
            aria-controls={`invoice-panel-${tab}`}
            tabIndex={selected === tab ? 0 : -1}
            ref={(el) => {
              tabRefs.current[tab] = el;
            }}
            onClick={() => setSelected(tab)}
          >
            {t(tab)}
          </button>
        ))}
      </div>
      {TABS.map((tab) => (
        <div key={tab} role="tabpanel" id={`invoice-panel-${tab}`} aria-labelledby={`invoice-tab-${tab}`} hidden={selected !== tab}>
          <InvoiceList invoices={tab === 'pending' ? invoices.pending : invoices.paid} tab={tab} />
        </div>
      ))}
    </div>
  );
}
