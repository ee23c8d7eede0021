import type { ComponentChildren } from 'preact';
import type { TotalsTexts } from './totals';

export type Shown = 'all' | 'renew' | 'total';

/** The totals area over the "Pay now" button; `shown` picks the lines each screen shows. */
export function TotalsArea({ texts, shown, children }: { texts: TotalsTexts | null; shown: Shown; children: ComponentChildren }) {
  const counts = shown === 'all';
  const amounts = shown !== 'total';
  return (
    <section class="totals-area" aria-label="Totals">
      {texts && (
        <>
          <div class="totals-row">
            {counts ? <span>Channel Count : <span data-testid="total-channels">{texts.channels}</span></span> : <span />}
            {amounts && <span>Net Amount : <span data-testid="total-net">{texts.net}</span></span>}
          </div>
          {counts && (
            <div class="totals-row">
              <span>Ncf Count : <span data-testid="total-ncfcount">{texts.ncfcount}</span></span>
              <span>Ncf Amount : <span data-testid="total-ncf">{texts.ncf}</span></span>
            </div>
          )}
          {amounts && (
            <div class="totals-row totals-right">
              <span>GST (18%) : <span data-testid="total-gst">{texts.tax}</span></span>
            </div>
          )}
          <div class="totals-row totals-right totals-big">
            <span>Total Payable Amount : <span data-testid="total-payable">{texts.total}</span></span>
          </div>
        </>
      )}
      <div class="pay-row">{children}</div>
    </section>
  );
}
