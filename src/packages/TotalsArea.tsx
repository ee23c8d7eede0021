import type { ComponentChildren } from 'preact';
import { t } from './strings';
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
  const shownTexts = texts ?? reserve;
  const value = (id: string, text: string) => <span class="whole" data-testid={texts ? id : undefined}>{text}</span>;
  return (
    <section class="totals-area" aria-label={t('totals')}>
      <div class={texts ? 'totals-lines' : 'totals-lines totals-reserved'} aria-hidden={texts ? undefined : 'true'}>
        <div class="totals-row">
          {counts ? <span>{t('channelCount')} {value('total-channels', shownTexts.channels)}</span> : <span />}
          {amounts && <span>{t('netAmount')} {value('total-net', shownTexts.net)}</span>}
        </div>
        {counts && (
          <div class="totals-row">
            <span>{t('ncfCount')} {value('total-ncfcount', shownTexts.ncfcount)}</span>
            <span>{t('ncfAmount')} {value('total-ncf', shownTexts.ncf)}</span>
          </div>
        )}
        {amounts && (
          <div class="totals-row totals-right">
            <span>{t('gst')} {value('total-gst', shownTexts.tax)}</span>
          </div>
        )}
        <div class="totals-row totals-right totals-big">
          <span>{t('payable')} {value('total-payable', shownTexts.total)}</span>
        </div>
      </div>
      <div class="pay-row">{children}</div>
    </section>
  );
}
