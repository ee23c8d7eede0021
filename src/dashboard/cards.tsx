// The Dashboard's cards. Each takes what it shows as props; `null` is "before the answer".
import type { Ref } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { openScreen, screenLinkClick } from '../shell/navigation';
import { BellIcon } from '../ui/icons';
import { useLayer } from '../ui/layers';
import type { Overview, StripNotification } from './api';
import { ArrowIcon, CrossIcon, GiftPicture, RupeePicture, SmileyPicture } from './pictures';
import { languageTag } from '../ui/strings';
import { t } from './strings';
import { PATHS } from '../../config/screenPaths';

/**
 * The name comes from a different request than the overview, so either may fill in first; until
 * then its place is empty.
 */
export function WelcomeCard({ overview, name }: { overview: Overview | null; name: string }) {
  return (
    <section class="card welcome-card" aria-label={t('welcome')}>
      <p class="date-line" data-testid="date-line">
        {overview?.date && (
          <>
            {/* The suffix is English's; other languages show the day's number alone, a space from the month. */}
            {languageTag() === 'en' ? (
              <>
                {overview.date.day}
                <sup>th</sup>
              </>
            ) : (
              <span class="date-day">{overview.date.day}</span>
            )}
            {overview.date.month}
          </>
        )}
      </p>
      <p class="weekday" data-testid="weekday">{overview?.weekday ?? ''}</p>
      <p class="welcome">{t('welcome')}</p>
      <p class="customer-name" data-testid="customer-name">
        <b>{name}</b>
      </p>
    </section>
  );
}

/**
 * The pay place has three states: empty while no amount is known, a button when there is something
 * to pay, and the up-to-date line otherwise. The invite row is rendered even when hidden, and
 * `inert` then keeps its button from taps and focus.
 */
export function AmountCard({ overview, onPayNow }: { overview: Overview | null; onPayNow: () => void }) {
  // Folds "no answer yet" and "an answer without an amount" into one null. The tests for `true`
  // and `false` below both fail on it, so neither the button nor the up-to-date line shows too
  // early.
  const payable = overview?.payable ?? null;
  return (
    <ul class="card amount-card">
      <li class="amount-item">
        <span class="card-label">{t('payable')}</span>
        <span class="figure" data-testid="amount-payable">
          ₹ <b>{payable?.amount ?? '0'}</b>
        </span>
        <div class="pay-place" data-testid="pay-place">
          {payable?.payNow === true && (
            <button type="button" class="button" onClick={onPayNow}>
              {t('payNow')}
            </button>
          )}
          {payable?.payNow === false && <span class="up-to-date">{t('upToDate')}</span>}
        </div>
      </li>
      <li class="love-item">
        <SmileyPicture />
        <p class="script">{t('love')}</p>
        <p class="thanks">{t('thanks')}</p>
        <div
          class={overview?.showInvite ? 'invite-row' : 'invite-row invite-row-hidden'}
          aria-hidden={!overview?.showInvite}
          inert={!overview?.showInvite}
        >
          <GiftPicture />
          <button type="button" class="button" onClick={() => openScreen(PATHS.invite)}>
            {t('invite')}
          </button>
          <RupeePicture />
        </div>
      </li>
    </ul>
  );
}

interface StripProps {
  /**
   * Null before the answer, when there is nothing to notify, and again after a successful close.
   */
  strip: StripNotification | null;
  /** Until the overview answer the strip keeps the room a notification takes, so nothing jumps. */
  waiting: boolean;
  onClose: (id: string) => void;
}

/**
 * `waiting` and `strip` are independent: once the answer is in without a notification, the element
 * stays but loses the class that reserves the room.
 */
export function NotificationStrip({ strip, waiting, onClose }: StripProps) {
  return (
    <div class={waiting ? 'notification-strip notification-strip-waiting' : 'notification-strip'} data-testid="notification-strip">
      {strip && (
        <>
          <BellIcon class="strip-bell" />
          <p class="strip-text">
            {strip.matter}
            <br />
            <span class="strip-date">{strip.dte}</span>
          </p>
          <p class="strip-actions">
            <a href={PATHS.notifications} onClick={screenLinkClick}>
              {t('viewAll')}
            </a>
            {' | '}
            <a
              href="#"
              onClick={(event) => {
                // Without this the "#" link would be followed and change the address.
                event.preventDefault();
                // The strip does not remove itself. The owner clears it after the close request
                // succeeds, so a failed request leaves the notification in view.
                onClose(strip.id);
              }}
            >
              {t('close')}
            </a>
          </p>
        </>
      )}
    </div>
  );
}

/**
 * The negative tab index lets code focus the card without making it a tab stop. The Dashboard
 * needs that when the notification strip, and the focused link in it, goes away.
 */
export function WalletCard({ wallet, cardRef }: { wallet: string | null; cardRef: Ref<HTMLElement> }) {
  return (
    <section class="card wallet-card" aria-label={t('wallet')} ref={cardRef} tabIndex={-1}>
      <span class="card-label">{t('balance')}</span>
      <span class="figure" data-testid="wallet-balance">
        ₹ {wallet ?? '0.00'}
      </span>
      <div class="wallet-actions">
        <button type="button" class="button" onClick={() => openScreen(`${PATHS.wallet}?true=1`)}>
          {t('reload')}
        </button>
        <a class="history-link" href={PATHS.wallet} onClick={screenLinkClick}>
          {t('history')}
          <ArrowIcon />
        </a>
      </div>
    </section>
  );
}

export function SupportCard() {
  return (
    <section class="card support-card" aria-label={t('support')}>
      <p class="support-question">{t('issue')}</p>
      <button type="button" class="button" onClick={() => openScreen(PATHS.registerComplaint)}>
        {t('complaint')}
      </button>
      <p class="script">{t('happy')}</p>
    </section>
  );
}

/**
 * Applies to taps on the picture; the close button and the backdrop work from the start.
 */
const BANNER_TAP_DELAY_MS = 500;

interface BannerProps {
  banner: Overview['banner'];
  /**
   * Held by the owner. The dialog asks for closing through `onClose` and closes when this turns
   * false.
   */
  open: boolean;
  onClose: () => void;
  /**
   * Called with the banner's link, and not at all for a banner without one.
   */
  onOpenLink: (link: string) => void;
}

/**
 * The banner dialog. It opens once its picture has loaded (or failed), so it shows at its final
 * size instead of growing under the subscriber's eyes.
 */
export function BannerDialog({ banner, open, onClose, onOpenLink }: BannerProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  // A ref, since noting the time needs no new render.
  const openedAt = useRef(0);
  useLayer(open, onClose);
  // A modal dialog is opened by a method call, not by rendering an attribute, so this effect
  // carries the `open` prop over to the element.
  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    // `showModal` can throw on a dialog that is already open, hence the check of the element's own
    // state.
    if (open && !element.open) {
      element.showModal();
      // The start of the tap delay: opened at 10000, a tap at 10300 is ignored, and one at 10500
      // goes through.
      openedAt.current = Date.now();
    }
    // Close button, backdrop and Escape all end here, by way of the owner's state.
    if (!open && element.open) element.close();
  }, [open]);
  // Built once for both branches below, the plain picture and the one inside a button.
  const image = banner && <img class="banner-image" src={banner.url} alt={t('offerBanner')} />;
  return (
    <dialog
      ref={dialog}
      class="banner-dialog"
      aria-label={t('offer')}
      onCancel={(event) => {
        // Escape would otherwise close the element while `open` stays true. The effect runs only
        // when `open` changes, so the two would then disagree.
        event.preventDefault();
        onClose();
      }}
      onClick={(event) => {
        // A tap on the dialog itself, not its picture, is a tap on the backdrop outside it.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      {banner && (
        <>
          {banner.link === null ? (
            image
          ) : (
            <button
              type="button"
              class="banner-open"
              onClick={() => {
                // The banner opens by itself, maybe under a finger still tapping: that tap is not for it.
                if (Date.now() - openedAt.current < BANNER_TAP_DELAY_MS) return;
                // Tested again because the null check made while rendering does not narrow the
                // type inside this handler.
                if (banner.link) onOpenLink(banner.link);
              }}
            >
              {image}
            </button>
          )}
          <button type="button" class="banner-close" aria-label={t('closeBanner')} autofocus onClick={onClose}>
            <CrossIcon />
          </button>
        </>
      )}
    </dialog>
  );
}
