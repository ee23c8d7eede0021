// The Dashboard's cards. Each takes what it shows as props; `null` is "before the answer".
import type { Ref } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { openScreen, screenLinkClick } from '../shell/navigation';
import { BellIcon } from '../ui/icons';
import { useLayer } from '../ui/layers';
import type { Overview, StripNotification } from './api';
import { ArrowIcon, CrossIcon, GiftPicture, RupeePicture, SmileyPicture } from './pictures';
import { PATHS } from '../../config/screenPaths';

export function WelcomeCard({ overview, name }: { overview: Overview | null; name: string }) {
  return (
    <section class="card welcome-card" aria-label="Welcome">
      <p class="date-line" data-testid="date-line">
        {overview?.date && (
          <>
            {overview.date.day}
            <sup>th</sup>
            {overview.date.month}
          </>
        )}
      </p>
      <p class="weekday" data-testid="weekday">{overview?.weekday ?? ''}</p>
      <p class="welcome">Welcome</p>
      <p class="customer-name" data-testid="customer-name">
        <b>{name}</b>
      </p>
    </section>
  );
}

export function AmountCard({ overview, onPayNow }: { overview: Overview | null; onPayNow: () => void }) {
  const payable = overview?.payable ?? null;
  return (
    <ul class="card amount-card">
      <li class="amount-item">
        <span class="card-label">Amount Payable</span>
        <span class="figure" data-testid="amount-payable">
          ₹ <b>{payable?.amount ?? '0'}</b>
        </span>
        <div class="pay-place" data-testid="pay-place">
          {payable?.payNow === true && (
            <button type="button" class="button" onClick={onPayNow}>
              Pay Now
            </button>
          )}
          {payable?.payNow === false && <span class="up-to-date">Your Payments Are up to date</span>}
        </div>
      </li>
      <li class="love-item">
        <SmileyPicture />
        <p class="script">We Love You !</p>
        <p class="thanks">Thank You for being a Wonderful Customer</p>
        <div
          class={overview?.showInvite ? 'invite-row' : 'invite-row invite-row-hidden'}
          aria-hidden={!overview?.showInvite}
          inert={!overview?.showInvite}
        >
          <GiftPicture />
          <button type="button" class="button" onClick={() => openScreen(PATHS.invite)}>
            Invite and Earn
          </button>
          <RupeePicture />
        </div>
      </li>
    </ul>
  );
}

interface StripProps {
  strip: StripNotification | null;
  /** Until the overview answer the strip keeps the room a notification takes, so nothing jumps. */
  waiting: boolean;
  onClose: (id: string) => void;
}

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
              View All
            </a>
            {' | '}
            <a
              href="#"
              onClick={(event) => {
                event.preventDefault();
                onClose(strip.id);
              }}
            >
              Close
            </a>
          </p>
        </>
      )}
    </div>
  );
}

export function WalletCard({ wallet, cardRef }: { wallet: string | null; cardRef: Ref<HTMLElement> }) {
  return (
    <section class="card wallet-card" aria-label="Wallet" ref={cardRef} tabIndex={-1}>
      <span class="card-label">Wallet Balance</span>
      <span class="figure" data-testid="wallet-balance">
        ₹ {wallet ?? '0.00'}
      </span>
      <div class="wallet-actions">
        <button type="button" class="button" onClick={() => openScreen(`${PATHS.wallet}?true=1`)}>
          + Reload Wallet
        </button>
        <a class="history-link" href={PATHS.wallet} onClick={screenLinkClick}>
          Transaction History
          <ArrowIcon />
        </a>
      </div>
    </section>
  );
}

export function SupportCard() {
  return (
    <section class="card support-card" aria-label="Support">
      <p class="support-question">Facing Issue With Your Connection ?</p>
      <button type="button" class="button" onClick={() => openScreen(PATHS.registerComplaint)}>
        Register Complaint
      </button>
      <p class="script">We will be Happy to Help You !!</p>
    </section>
  );
}

const BANNER_TAP_DELAY_MS = 500;

interface BannerProps {
  banner: Overview['banner'];
  open: boolean;
  onClose: () => void;
  onOpenLink: (link: string) => void;
}

/**
 * The banner dialog. It opens once its picture has loaded (or failed), so it shows at its final
 * size instead of growing under the subscriber's eyes.
 */
export function BannerDialog({ banner, open, onClose, onOpenLink }: BannerProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const openedAt = useRef(0);
  useLayer(open, onClose);
  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (open && !element.open) {
      element.showModal();
      openedAt.current = Date.now();
    }
    if (!open && element.open) element.close();
  }, [open]);
  const image = banner && <img class="banner-image" src={banner.url} alt="Offer banner" />;
  return (
    <dialog
      ref={dialog}
      class="banner-dialog"
      aria-label="Offer"
      onCancel={(event) => {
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
                if (banner.link) onOpenLink(banner.link);
              }}
            >
              {image}
            </button>
          )}
          <button type="button" class="banner-close" aria-label="Close banner" autofocus onClick={onClose}>
            <CrossIcon />
          </button>
        </>
      )}
    </dialog>
  );
}
