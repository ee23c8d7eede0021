/*
 * Shows, without any way to change it, what one box carries and what it costs. The box is taken
 * from the screen's address, and a single request brings the answer from which the box line, the
 * fold sections and the summary are all drawn. The list area is fitted in two steps:
 * `fixListHeight` when the screen is ready, and `clearOfTotals` again whenever the answer changes.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { t } from './strings';
import { customerId } from '../shell/record';
import { useReady, useScreen } from '../shell/screen';
import { boxQueryOf, readViewPackage, startUpQuery, viewPackageRequest, type ViewPackageAnswer } from './api';
import { BoxLine, CurrentPackageRow, FoldSection, useAccordion } from './FoldSections';
import { clearOfTotals, fixListHeight } from './listHeight';
import { viewSummary } from './viewPackage';
import './packageScreens.css';

/**
 * A component of its own, mounted only once there is an answer, so that its accordion starts with
 * the final set of types.
 */
function Sections({ answer }: { answer: ViewPackageAnswer }) {
  // Sections go by their place, as text, so two types with the same name still fold separately.
  const keys = answer.types.map((_, i) => String(i));
  const accordion = useAccordion(keys);
  return (
    <>
      {answer.types.map((type, i) => (
        <FoldSection
          key={i}
          title={`${type.typeName} (${type.totpck})`}
          open={accordion.isOpen(String(i))}
          onToggle={() => accordion.toggle(String(i))}
        >
          <ul class="package-rows">
            {type.packages.map((entry, j) => (
              <CurrentPackageRow key={j} entry={entry} />
            ))}
          </ul>
        </FoldSection>
      ))}
    </>
  );
}

export default function ViewPackageScreen() {
  const screen = useScreen();
  // Both height helpers work on this element, which is in the tree from the first draw, before any
  // answer.
  const area = useRef<HTMLDivElement>(null);
  // Stays null until a request succeeds. After a failure the box line keeps its empty row, and
  // neither sections nor summary appear.
  const [answer, setAnswer] = useState<ViewPackageAnswer | null>(null);

  // The height is set before the early return, so a screen opened without a box gets it too.
  useReady(() => {
    fixListHeight(area);
    // An address with no `?` gives null; a query can also be there and still come out of
    // `startUpQuery` empty. In both cases nothing is requested.
    const boxQuery = boxQueryOf(screen.address);
    // Nothing left to forward is no box at all.
    if (boxQuery === null || startUpQuery(boxQuery) === '') return;
    // The request takes `boxQuery` itself; the result of `startUpQuery` serves only for the test
    // above.
    void screen.request(viewPackageRequest(customerId(), boxQuery)).then((result) => {
      if (result.ok) setAnswer(readViewPackage(result.value));
    });
  });

  // A layout effect runs after the summary has entered the page but before the browser paints, so
  // the list is adjusted without a visible jump. It also runs once on mount, with no answer yet.
  useLayoutEffect(() => clearOfTotals(area.current), [answer]);

  // Worked out from the answer on each draw, not stored, so the figures always belong to the
  // sections shown.
  const summary = answer ? viewSummary(answer) : null;
  return (
    <div class="package-screen view-package">
      <BoxLine label={t('stbNo')} box={answer?.box} />
      <div class="list-area" ref={area}>
        {answer && <Sections answer={answer} />}
      </div>
      {summary && (
        <section class="totals-area" aria-label={t('summary')}>
          <div class="totals-row">
            <span>{t('channelCount')} <span data-testid="view-channels">{summary.channelCount}</span></span>
            <span>{t('netAmount')} <span class="whole">₹ <span data-testid="view-net">{summary.netAmount}</span></span></span>
          </div>
          <div class="totals-row">
            <span>{t('ncfCount')} <span data-testid="view-ncfcount">{summary.ncfCount}</span></span>
            <span>{t('ncfAmount')} <span class="whole">₹ <span data-testid="view-ncf">{summary.ncfAmount}</span></span></span>
          </div>
          <div class="totals-row totals-right">
            <span>{t('service')} <span class="whole">₹ <span data-testid="view-service">{summary.serviceCharges}</span></span></span>
          </div>
          <div class="totals-row totals-right">
            <span>{t('gst')} <span class="whole">₹ <span data-testid="view-gst">{summary.gst}</span></span></span>
          </div>
          <div class="totals-row totals-right totals-big">
            <span>{t('totalAmount')} <span class="whole">₹ <span data-testid="view-total">{summary.total}</span></span></span>
          </div>
        </section>
      )}
    </div>
  );
}
