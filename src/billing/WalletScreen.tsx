import { useMemo, useState } from 'preact/hooks';
import { t } from './strings';
import { customerId } from '../shell/record';
import { useReady, useScreen } from '../shell/screen';
import { ModalDialog } from '../ui/ModalDialog';
import { showMessageBox } from '../ui/messageBox';
import { usePaymentWindows } from '../shared/payment';
import { hasAddressParameter, isReloadAmount, NO_WALLET, readWallet, reloadRequest, walletRequest, type Wallet } from './api';
import { buildLedger, type LedgerRow } from './ledger';
import { useProgressive } from '../ui/progressive';
import './wallet.css';

/** Rows per row group: a group out of view is not laid out, so a long ledger opens quickly. */
const GROUP = 100;

/**
 * A null debit or credit leaves its cell empty, but the cell itself stays so that the four columns
 * keep their places.
 */
function LedgerGroup({ rows }: { rows: LedgerRow[] }) {
  return (
    <div role="rowgroup" class="ledger-group">
      {rows.map((row, index) => (
        <div role="row" class="ledger-row" key={index}>
          <span role="cell">{row.date}</span>
          <span role="cell">{row.debit !== null && `₹ ${row.debit}`}</span>
          <span role="cell">{row.credit !== null && `₹ ${row.credit}`}</span>
          <span role="cell">₹ {row.balance}</span>
        </div>
      ))}
    </div>
  );
}

/** Before an answer, and after a failed one, the table holds only its headings. */
function LedgerTable({ wallet }: { wallet: Wallet | null }) {
  const ledger = useMemo(() => (wallet ? buildLedger(wallet.ledger) : null), [wallet]);
  const groups = useMemo(() => {
    const rows = ledger?.rows ?? [];
    const out: LedgerRow[][] = [];
    for (let at = 0; at < rows.length; at += GROUP) out.push(rows.slice(at, at + GROUP));
    return out;
  }, [ledger]);
  // Built a few groups per task, so that thousands of entries never hold the page for long.
  const shown = useProgressive(groups.length, 5);
  return (
    <div class="ledger-body" tabIndex={0} role="region" aria-label={t('entries')}>
      <div role="table" class="ledger-table" aria-label={t('history')} aria-rowcount={(ledger?.rows.length ?? 0) + (ledger ? 2 : 1)}>
        <div role="rowgroup" class="ledger-head">
          <div role="row" class="ledger-row">
            <span role="columnheader">{t('dateHead')}</span>
            <span role="columnheader">{t('debit')}</span>
            <span role="columnheader">{t('credit')}</span>
            <span role="columnheader">{t('balanceHead')}</span>
          </div>
        </div>
        {groups.slice(0, shown).map((rows, index) => (
          <LedgerGroup key={index} rows={rows} />
        ))}
        {ledger && shown >= groups.length && (
          <div role="rowgroup" class="ledger-foot">
            <div role="row" class="ledger-row ledger-totals">
              <span role="cell" />
              <span role="cell">₹ {ledger.totals.debit}</span>
              <span role="cell">₹ {ledger.totals.credit}</span>
              <span role="cell">₹ {ledger.totals.balance}</span>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

export default function WalletScreen() {
  const screen = useScreen();
  const windows = usePaymentWindows();
  // Opened with a parameter (the Dashboard's "+ Reload Wallet"): the panel at once, no action list.
  const [reloadOnly] = useState(() => hasAddressParameter(screen.address));
  const [wallet, setWallet] = useState<Wallet | null>(null);
  const [panelShown, setPanelShown] = useState(reloadOnly);
  const [animated, setAnimated] = useState(false);
  const [addTapped, setAddTapped] = useState(false);
  const [ledgerOpen, setLedgerOpen] = useState(false);
  const [amount, setAmount] = useState('');

  useReady(() => {
    void screen.request(walletRequest(customerId())).then((result) => {
      if (result.ok) setWallet(readWallet(result.value));
    });
  });

  const balance = wallet?.amt ?? NO_WALLET.amt;

  const toggleAddMoney = () => {
    setAnimated(true);
    setAddTapped(true);
    setPanelShown((shown) => !shown);
  };

  /** "MAKE PAYMENT": the amount goes exactly as typed. */
  const UpdateData = (event?: Event) => {
    event?.preventDefault();
    const typed = amount;
    if (!isReloadAmount(typed)) {
      void showMessageBox(t('noAmount'));
      return;
    }
    void windows.handOff(reloadRequest(typed, customerId()));
  };

  return (
    <div class="wallet">
      <section class="card wallet-balance" aria-label={t('balance')}>
        <span class="wallet-label">{t('balance')}</span>
        <span class="wallet-figure" data-testid="wallet-balance">₹ {balance}</span>
      </section>

      {!reloadOnly && (
        <ul class="card wallet-actions" aria-label={t('actions')}>
          <li>
            <button type="button" class={addTapped ? 'wallet-action wallet-action-tapped' : 'wallet-action'} aria-expanded={panelShown} aria-controls="add-money" onClick={toggleAddMoney}>
              {t('addMoney')}
            </button>
          </li>
          <li>
            <button type="button" class="wallet-action" onClick={() => setLedgerOpen(true)}>
              {t('ledger')}
            </button>
          </li>
        </ul>
      )}

      <div id="add-money" class={`add-money${panelShown ? ' add-money-shown' : ''}${animated ? ' add-money-animated' : ''}`} data-testid="add-money">
        <div class="add-money-inner">
          <form class="card add-money-card" aria-labelledby="add-money-title" onSubmit={UpdateData} noValidate>
            <h2 id="add-money-title">{t('addTitle')}</h2>
            <p>{t('addLine')}</p>
            <p class="current-balance">{t('current')} <span class="whole">₹ {balance}</span></p>
            <input
              type="number"
              inputMode="decimal"
              step="any"
              name="amt"
              class="field"
              placeholder={t('amountField')}
              aria-label={t('amount')}
              value={amount}
              onInput={(event) => setAmount(event.currentTarget.value)}
            />
            <button type="submit" class="button">{t('makePayment')}</button>
            <p class="disclaimer">
              <strong>{t('disclaimerLabel')}</strong> {t('disclaimer')}
            </p>
          </form>
        </div>
      </div>

      <ModalDialog title={t('history')} class="ledger-dialog" open={ledgerOpen} onClose={() => setLedgerOpen(false)} footer={
        <button type="button" class="button" onClick={() => setLedgerOpen(false)}>{t('close')}</button>
      }>
        <LedgerTable wallet={wallet} />
      </ModalDialog>
    </div>
  );
}
