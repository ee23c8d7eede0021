import { useEffect, useRef, useState } from 'preact/hooks';
import { customerId, readRecord, writeToken } from '../shell/record';
import { useDeviceTokenField, useLoaded, useScreen } from '../shell/screen';
import { platform } from '../platform';
import { signal } from '../ui/signal';
import { useOnce } from '../ui/once';
import { usePaymentWindows } from '../shared/payment';
import { BoxCarousel } from './BoxCarousel';
import { NotificationBell } from './NotificationBell';
import {
  closeNotificationRequest, customerDetailsRequest, overviewRequest, paymentRequest, readCustomerName, readOverview,
  updateTokenRequest, type Box, type Overview, type StripNotification,
} from './api';
import { isObject } from '../shell/answer';
import { AmountCard, BannerDialog, NotificationStrip, SupportCard, WalletCard, WelcomeCard } from './cards';
import './dashboard.css';

/** Resolves once the picture at `url` has loaded or failed. */
function pictureSettled(url: string): Promise<void> {
  return new Promise((resolve) => {
    const picture = new Image();
    picture.onload = picture.onerror = () => resolve();
    picture.src = url;
  });
}

export default function DashboardScreen() {
  const screen = useScreen();
  const windows = usePaymentWindows();
  const [badge] = useState(() => signal<string | null>(null));
  useOnce(() => screen.headerExtra.set(<NotificationBell badge={badge} />));

  const [name, setName] = useState('');
  const [overview, setOverview] = useState<Overview | null>(null);
  const [answered, setAnswered] = useState(false);
  const [strip, setStrip] = useState<StripNotification | null>(null);
  const [boxes, setBoxes] = useState<Box[] | null>(null);
  const [bannerOpen, setBannerOpen] = useState(false);
  const tokenField = useRef<HTMLInputElement>(null);
  const walletCard = useRef<HTMLElement>(null);

  useLoaded(() => {
    // Side by side: each answer fills only its own part of the screen.
    void screen.request(customerDetailsRequest()).then((result) => {
      if (result.ok) setName(readCustomerName(result.value));
    });
    void screen.request(overviewRequest(customerId())).then((result) => {
      setAnswered(true);
      if (!result.ok || !isObject(result.value)) {
        setBoxes([]);
        return;
      }
      const read = readOverview(result.value);
      setOverview(read);
      setStrip(read.notification);
      badge.set(read.badge);
      setBoxes(read.boxes);
      // Only an answer that lists the boxes replaces their reminders.
      if (Array.isArray(result.value.billed)) platform.reminders.plan(read.boxes);
    });
  });

  // The banner opens by itself, once its picture is there to show.
  useEffect(() => {
    if (!overview?.banner) return;
    let current = true;
    void pictureSettled(overview.banner.url).then(() => {
      if (current) setBannerOpen(true);
    });
    return () => {
      current = false;
    };
  }, [overview]);

  const UpdateInvoicePayment = () => void windows.handOff(paymentRequest(customerId()));

  const closing = useRef(false);
  const closeNotification = async (id: string) => {
    if (closing.current) return; // one close at a time
    closing.current = true;
    const result = await screen.request(closeNotificationRequest(id));
    closing.current = false;
    if (!result.ok) return;
    const hadFocus = Boolean(document.activeElement?.closest('.notification-strip'));
    setStrip(null);
    // The focused "Close" goes with the strip; the focus moves on to the card after it.
    if (hadFocus) walletCard.current?.focus({ preventScroll: true });
  };

  const updateToken = () => {
    const token = tokenField.current?.value ?? '';
    if (token === '' || readRecord('ntkn') !== '') return;
    void screen.request(updateTokenRequest(customerId(), token)).then((result) => {
      if (result.ok) writeToken(token);
    });
  };
  // The token goes into the field, then the focus is taken off it, which counts as leaving it.
  useDeviceTokenField((token) => {
    if (tokenField.current) tokenField.current.value = token;
    updateToken();
  });

  return (
    <div class="dashboard">
      <WelcomeCard overview={overview} name={name} />
      <AmountCard overview={overview} onPayNow={UpdateInvoicePayment} />
      <NotificationStrip strip={strip} waiting={!answered} onClose={(id) => void closeNotification(id)} />
      <WalletCard wallet={overview?.wallet ?? null} cardRef={walletCard} />
      <BoxCarousel boxes={boxes} />
      <SupportCard />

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

      <BannerDialog
        banner={overview?.banner ?? null}
        open={bannerOpen}
        onClose={() => setBannerOpen(false)}
        onOpenLink={(link) => platform.handoff.open(link)}
      />
    </div>
  );
}
