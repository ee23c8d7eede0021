/*
 * Lists the customer's boxes, each with its days left, its package and a button to renew. One
 * request goes out when the screen is ready, and its answer, read into entries, feeds both the
 * list and the platform's reminders. A failed request changes neither.
 */
import { useState } from 'preact/hooks';
import { format } from '../ui/strings';
import { t } from './strings';
import { platform } from '../platform';
import { field } from '../shell/answer';
import { customerId } from '../shell/record';
import { useReady, useScreen } from '../shell/screen';
import { openScreen } from '../shell/navigation';
import { daysRemaining } from '../shared/daysRemaining';
import { currentPlanRequest, readCurrentPlan, type PlanEntry } from './api';
import './currentPlan.css';
import { Unbroken } from '../ui/Unbroken';
import { PATHS } from '../../config/screenPaths';

/**
 * Draws one box. The renew button hands the box on in the address: `setupboxId` 970 opens the
 * renew screen with `?bxid=970`.
 */
function PlanCards({ entry }: { entry: PlanEntry }) {
  // Figure, caption, tone and expiry line all come from this one result, so they cannot disagree
  // within a card. A null caption draws no element.
  const days = daysRemaining(entry.daysrem, entry.edte);
  return (
    <li class="plan-entry">
      <p class="card plan-user">{format(t('planUser'), { box: entry.boxNumber })}</p>
      <div class="card plan-card">
        <div class="plan-status">
          <p class="plan-small">{t('planStatus')}</p>
          <p class={`plan-days tone-${days.tone}`}>
            <span class="plan-figure">{days.figure}</span>
            {days.caption !== null && <span class="plan-caption">{days.caption}</span>}
          </p>
          <p class={days.expiryRed ? 'plan-small plan-expiry tone-red' : 'plan-small plan-expiry'}><Unbroken text={days.expiryLine} /></p>
        </div>
        <div class="plan-package">
          <p class="plan-small">
            {entry.packagesName} ( ₹{entry.pckprc})
          </p>
          <button type="button" class="button" onClick={() => openScreen(`${PATHS.renewPlan}?bxid=${entry.setupboxId}`)}>
            {t('renew')}
          </button>
        </div>
      </div>
    </li>
  );
}

export default function CurrentPlanScreen() {
  const screen = useScreen();
  const [entries, setEntries] = useState<PlanEntry[]>([]);
  // The reminder check looks at the raw answer because `readCurrentPlan` gives an empty list both
  // for `stbPackDetail: null` and for an empty array. Null empties the list on screen but leaves
  // the reminders; an empty array reaches `plan` as no entries.
  useReady(() => {
    void screen.request(currentPlanRequest(customerId())).then((result) => {
      if (!result.ok) return;
      const read = readCurrentPlan(result.value);
      setEntries(read);
      // Only an answer that lists the boxes replaces their reminders.
      if (Array.isArray(field(result.value, 'stbPackDetail'))) platform.reminders.plan(read);
    });
  });
  // Keys by place are enough here, since an answer replaces the whole list and the cards hold no
  // state.
  return (
    <ul class="current-plan" aria-label={t('boxes')}>
      {entries.map((entry, index) => (
        <PlanCards key={index} entry={entry} />
      ))}
    </ul>
  );
}
