import { useEffect, useRef, useState } from 'preact/hooks';
import { callApi } from '../shell/api';
import { asList, asText, field, isObject } from '../shell/answer';
import { customerId, readRecord, writeToken } from '../shell/record';
import { useDeviceTokenField, useLoaded, useScreen } from '../shell/screen';
import { openScreen, screenLinkClick } from '../shell/navigation';
import { platform } from '../platform';
import { signal } from '../ui/signal';
import { BellIcon } from '../ui/icons';
import { usePaymentWindows } from '../shared/payment';
import { BoxCarousel } from './BoxCarousel';
import { NotificationBell } from './NotificationBell';
import { readOverview, type Box, type Overview, type StripNotification } from './overview';
import { ArrowIcon, CrossIcon, GiftPicture, RupeePicture, SmileyPicture } from './pictures';
import './dashboard.css';

const BANNER_TAP_DELAY_MS = 500;

export default function DashboardScreen() {
  const screen = useScreen();
  const windows = usePaymentWindows();
  const [badge] = useState(() => signal<string | null>(null));
  useState(() => screen.headerExtra.set(<NotificationBell badge={badge} />));

  const [name, setName] = useState('');
  const [overview, setOverview] = useState<Overview | null>(null);
  const [strip, setStrip] = useState<StripNotification | null>(null);
  const [boxes, setBoxes] = useState<Box[] | null>(null);
  const bannerDialog = useRef<HTMLDialogElement>(null);
  const bannerOpenedAt = useRef(0);
  const tokenField = useRef<HTMLInputElement>(null);

  useLoaded(() => {
    // Side by side: each answer fills only its own part of the screen.
    void callApi({ method: 'GET', endpoint: 'customerDetails.php', auth: 'apikey', decode: 'wrapped', mode: 'background' }).then(
      (result) => {
        if (!result.ok || !screen.alive) return;
        setName(asText(field(asList(field(result.value, 'customerDetail'))[0], 'name')));
      },
    );
    void callApi({
      method: 'GET',
      endpoint: 'overview.php',
      query: [['id', customerId()]],
      auth: 'apikey',
      decode: 'wrapped',
      mode: 'background',
    }).then((result) => {
      if (!screen.alive) return;
      if (!result.ok || !isObject(result.value)) {
        setBoxes([]);
        return;
      }
      const read = readOverview(result.value);
      setOverview(read);
      setStrip(read.notification);
      badge.set(read.badge);
      setBoxes(read.boxes);
    });
  });

  // The banner opens by itself once its image is in the dialog.
  useEffect(() => {
    const dialog = bannerDialog.current;
    if (overview?.banner && dialog && !dialog.open) {
      dialog.showModal();
      bannerOpenedAt.current = Date.now();
    }
  }, [overview]);

  const UpdateInvoicePayment = () =>
    void windows.handOff({
      method: 'GET',
      endpoint: 'payment.php',
      query: [['id', customerId()]],
      auth: 'apikey',
      decode: 'wrapped',
      mode: 'background',
    });

  const closing = useRef(false);
  const walletCard = useRef<HTMLElement>(null);
  const closeNotification = async (id: string) => {
    if (closing.current) return; // one close at a time
    closing.current = true;
    const result = await callApi({
      method: 'GET',
      endpoint: 'notifications.php',
      query: [['lid', id]],
      auth: 'apikey',
      decode: 'unread',
      mode: 'background',
    });
    closing.current = false;
    if (!result.ok || !screen.alive) return;
    const hadFocus = Boolean(document.activeElement?.closest('.notification-strip'));
    setStrip(null);
    // The focused "Close" goes with the strip; the focus moves on to the card after it.
    if (hadFocus) walletCard.current?.focus({ preventScroll: true });
  };

  const updateToken = () => {
    const token = tokenField.current?.value ?? '';
    if (token === '' || readRecord('ntkn') !== '') return;
    void callApi({
      method: 'GET',
      endpoint: 'updatetoken.php',
      query: [['id', customerId()], ['d', token]],
      auth: 'apikey',
      decode: 'unread-json',
      mode: 'background',
    }).then((result) => {
      if (result.ok) writeToken(token);
    });
  };
  // The token goes into the field, then the focus is taken off it, which counts as leaving it.
  useDeviceTokenField((token) => {
    if (tokenField.current) tokenField.current.value = token;
    updateToken();
  });

  const banner = overview?.banner ?? null;
  const payable = overview?.payable ?? null;
  const closeBanner = () => bannerDialog.current?.close();

  return (
    <div class="dashboard">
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

      <ul class="card amount-card">
        <li class="amount-item">
          <span class="card-label">Amount Payable</span>
          <span class="figure" data-testid="amount-payable">
            ₹ <b>{payable?.amount ?? '0'}</b>
          </span>
          <div class="pay-place" data-testid="pay-place">
            {payable?.payNow === true && (
              <button type="button" class="button" onClick={UpdateInvoicePayment}>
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
            <button type="button" class="button" onClick={() => openScreen('/invite')}>
              Invite and Earn
            </button>
            <RupeePicture />
          </div>
        </li>
      </ul>

      <div class="notification-strip" data-testid="notification-strip">
        {strip && (
          <>
            <BellIcon class="strip-bell" />
            <p class="strip-text">
              {strip.matter}
              <br />
              <span class="strip-date">{strip.dte}</span>
            </p>
            <p class="strip-actions">
              <a href="/notifications" onClick={screenLinkClick}>
                View All
              </a>
              {' | '}
              <a
                href="#"
                onClick={(event) => {
                  event.preventDefault();
                  void closeNotification(strip.id);
                }}
              >
                Close
              </a>
            </p>
          </>
        )}
      </div>

      <section class="card wallet-card" aria-label="Wallet" ref={walletCard} tabIndex={-1}>
        <span class="card-label">Wallet Balance</span>
        <span class="figure" data-testid="wallet-balance">
          ₹ {overview?.wallet ?? '0.00'}
        </span>
        <div class="wallet-actions">
          <button type="button" class="button" onClick={() => openScreen('/wallet?true=1')}>
            + Reload Wallet
          </button>
          <a class="history-link" href="/wallet" onClick={screenLinkClick}>
            Transaction History
            <ArrowIcon />
          </a>
        </div>
      </section>

      <BoxCarousel boxes={boxes} />

      <section class="card support-card" aria-label="Support">
        <p class="support-question">Facing Issue With Your Connection ?</p>
        <button type="button" class="button" onClick={() => openScreen('/register-complaint')}>
          Register Complaint
        </button>
        <p class="script">We will be Happy to Help You !!</p>
      </section>

      {/* Present for the token hand-over, not for the subscriber. */}
      <input
        ref={tokenField}
        id="devicetkn"
        name="devicetkn"
        type="text"
        class="visually-hidden"
        tabIndex={-1}
        aria-hidden="true"
        autocomplete="off"
        onBlur={updateToken}
      />

      <dialog
        ref={bannerDialog}
        class="banner-dialog"
        aria-label="Offer"
        onClick={(event) => {
          // A tap on the dialog itself, not its picture, is a tap on the backdrop outside it.
          if (event.target === event.currentTarget) closeBanner();
        }}
      >
        {banner && (
          <>
            {banner.link === null ? (
              <img class="banner-image" src={banner.url} alt="Offer banner" />
            ) : (
              <button
                type="button"
                class="banner-open"
                onClick={() => {
                  // The banner opens by itself, maybe under a finger still tapping: that tap is not for it.
                  if (Date.now() - bannerOpenedAt.current < BANNER_TAP_DELAY_MS) return;
                  if (banner.link) platform.handoff.open(banner.link);
                }}
              >
                <img class="banner-image" src={banner.url} alt="Offer banner" />
              </button>
            )}
            <button type="button" class="banner-close" aria-label="Close banner" autofocus onClick={closeBanner}>
              <CrossIcon />
            </button>
          </>
        )}
      </dialog>
    </div>
  );
}
