import type { ComponentChildren } from 'preact';
import type { TotalsTexts } from './totals';

export type Shown = 'all' | 'renew' | 'total';

/**
 * The totals area over the "Pay now" button; `shown` picks the lines each screen shows. Before the
 * figures are in, their lines keep their room unseen, laid out with `reserve` (figures of the width
 * expected), so that nothing moves when they arrive.
 */
export function TotalsArea({ texts, reserve, shown, children }: { texts: TotalsTexts | null; reserve: TotalsTexts; shown: Shown; children: ComponentChildren }) {
  const counts = shown === 'all';
  const amounts = shown !== 'total';
  const t = texts ?? reserve;
  const value = (id: string, text: string) => <span class="whole" data-testid={texts ? id : undefined}>{text}</span>;
  return (
    <section class="totals-area" aria-label="Totals">
      <div class={texts ? 'totals-lines' : 'totals-lines totals-reserved'} aria-hidden={texts ? undefined : 'true'}>
        <div class="totals-row">
          {counts ? <span>Channel Count : {value('total-channels', t.channels)}</span> : <span />}
          {amounts && <span>Net Amount : {value('total-net', t.net)}</span>}
        </div>
        {counts && (
          <div class="totals-row">
            <span>Ncf Count : {value('total-ncfcount', t.ncfcount)}</span>
            <span>Ncf Amount : {value('total-ncf', t.ncf)}</span>
          </div>
        )}
        {amounts && (
          <div class="totals-row totals-right">
            <span>GST (18%) : {value('total-gst', t.tax)}</span>
          </div>
        )}
        <div class="totals-row totals-right totals-big">
          <span>Total Payable Amount : {value('total-payable', t.total)}</span>
        </div>
      </div>
      <div class="pay-row">{children}</div>
    </section>
  );
}
