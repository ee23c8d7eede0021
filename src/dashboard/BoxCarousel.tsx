/*
 * Shows the customer's set-top boxes as a swipeable row of cards with a dot for each card. The
 * index in `shown` decides which dot is current and is set from two sides: a scroll of the track
 * works it out from the position, and a tap on a dot sets it and then scrolls the track. That
 * scroll reports back through the same handler, so dots and cards end up agreeing. A null list
 * means the answer is still awaited, while an empty one draws a track without dots.
 */
import { useRef, useState } from 'preact/hooks';
import { daysRemaining } from '../shared/daysRemaining';
import { openScreen } from '../shell/navigation';
import type { Box } from './api';
import { Unbroken } from '../ui/Unbroken';
import { format } from '../ui/strings';
import { t } from './strings';
import { PATHS } from '../../config/screenPaths';

/**
 * `position` counts from 1, as it is read out in the card's label; the carousel's own index counts
 * from 0.
 */
function BoxCard({ box, position, count }: { box: Box; position: number; count: number }) {
  const days = daysRemaining(box.daysrem, box.edte);
  return (
    <div class="card box-card" role="group" aria-roledescription="slide" aria-label={format(t('box'), { position, count })}>
      <p class="box-title">{format(t('username'), { box: box.boxNumber })}</p>
      <div class="box-columns">
        <div class="box-status">
          <p class="box-small">{t('planStatus')}</p>
          <p class={`box-days tone-${days.tone}`}>
            <span class="box-figure">{days.figure}</span>
            {days.caption !== null && <span class="box-caption">{days.caption}</span>}
          </p>
          <p class={days.expiryRed ? 'box-small box-expiry tone-red' : 'box-small box-expiry'}><Unbroken text={days.expiryLine} /></p>
        </div>
        <div class="box-plan">
          <p class="box-small">
            {box.packagesName} ( ₹{box.pckprc})
          </p>
          <button type="button" class="button" onClick={() => openScreen(`${PATHS.renewPlan}?bxid=${box.setupboxId}`)}>
            {t('renew')}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Asked again at every tap, so a changed motion setting counts from the next tap on.
 */
const smooth = () => (window.matchMedia('(prefers-reduced-motion: reduce)').matches ? 'auto' : 'smooth');

/** One box card per width, swiped with scroll snapping; the dots show and pick the card. */
export function BoxCarousel({ boxes }: { boxes: Box[] | null }) {
  const track = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(0);
  // The hooks stand above this return because Preact matches them by call order, which must be the
  // same before and after the answer.
  if (boxes === null) {
    // Holds a card's room until the answer, so nothing below jumps when the cards arrive.
    return <div class="box-carousel" aria-hidden="true"><div class="card box-card box-card-waiting" /></div>;
  }
  const count = boxes.length;
  const onScroll = () => {
    const element = track.current;
    // A track without layout has width 0, and 0 / 0 would put NaN into `shown`, which matches no
    // dot.
    if (!element || element.clientWidth === 0) return;
    // At width 360 a scroll of 500 is 1.39 widths and rounds to card 1. The bounds catch
    // overscroll at both ends, and the outer 0 also covers an empty list, where `count - 1` is -1.
    setShown(Math.max(0, Math.min(count - 1, Math.round(element.scrollLeft / element.clientWidth))));
  };
  const show = (index: number) => {
    const element = track.current;
    // Marks the dot at once, without waiting for the scroll. Index 2 at width 360 scrolls to 720,
    // which `onScroll` turns back into 2.
    setShown(index);
    element?.scrollTo({ left: index * element.clientWidth, behavior: smooth() });
  };
  return (
    <section class="box-carousel" aria-roledescription="carousel" aria-label={t('boxes')}>
      <div class="box-track" ref={track} onScroll={onScroll} data-testid="box-track">
        {boxes.map((box, index) => (
          <BoxCard key={index} box={box} position={index + 1} count={count} />
        ))}
      </div>
      {count > 0 && (
        <div class="box-dots">
          {boxes.map((_box, index) => (
            <button
              key={index}
              type="button"
              class="box-dot"
              aria-label={format(t('showBox'), { position: index + 1, count })}
              aria-current={index === shown ? 'true' : undefined}
              onClick={() => show(index)}
            />
          ))}
        </div>
      )}
    </section>
  );
}
