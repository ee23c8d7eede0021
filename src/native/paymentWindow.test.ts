import { beforeEach, describe, expect, it } from 'vitest';
import { featureString, inAppPaymentWindow, type InAppBrowserEvent, type InAppBrowserLike } from './paymentWindow';
import { platform } from '../platform';
import { PAYMENT_WINDOW_LOOK, PaymentWindows } from '../shared/payment';

/** The plugin's window as its JavaScript side behaves: events in, close() answered by exit. */
function fakeInAppBrowser() {
  type Listener = (event: InAppBrowserEvent, approve?: (url: string) => void) => void;
  const listeners = new Map<string, Listener[]>();
  const log = { opened: [] as string[][], approved: [] as string[], css: [] as string[], closes: 0 };
  const fire = (type: string, event: Omit<InAppBrowserEvent, 'type'> = {}) =>
    listeners.get(type)?.forEach((listener) => listener({ type, ...event }, (url) => log.approved.push(url)));
  const iab: InAppBrowserLike = {
    open: (url, target, features) => {
      log.opened.push([url, target, features]);
      return {
        addEventListener: (type, listener) => listeners.set(type, [...(listeners.get(type) ?? []), listener]),
        insertCSS: ({ code }) => void log.css.push(code),
        close: () => {
          log.closes += 1;
          fire('exit');
        },
      };
    },
  };
  return { iab, log, fire };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('payment window in the phone app', () => {
  let fake: ReturnType<typeof fakeInAppBrowser>;
  let handedOff: string[];
  let alerts: string[];
  let closings: number;
  let windows: PaymentWindows;

  beforeEach(async () => {
    fake = fakeInAppBrowser();
    handedOff = [];
    alerts = [];
    closings = 0;
    platform.handoff = { open: (address) => void handedOff.push(address) };
    platform.paymentWindow = inAppPaymentWindow({ inAppBrowser: async () => fake.iab, alert: (m) => void alerts.push(m) });
    windows = new PaymentWindows(
      () => void (closings += 1),
      () => () => {},
    );
    windows.showHelp('https://crm.example.net/buser/customerapi/redirectform.php?uid=857');
    await settle();
  });

  it('opens the payment form with the app look: no address bar, a blue footer with a white Close, every load offered', () => {
    expect(fake.log.opened).toEqual([
      [
        'https://crm.example.net/buser/customerapi/redirectform.php?uid=857',
        '_blank',
        'location=no,hidden=no,footer=yes,footercolor=#0071a8,closebuttoncaption=Close,closebuttoncolor=#ffffff,hardwareback=no,beforeload=yes',
      ],
    ]);
    expect(featureString(PAYMENT_WINDOW_LOOK)).toBe(fake.log.opened[0]![2]);
  });

  it.each([
    ['a gateway page loads', 'https://gateway.example.com/pay?order=857', [], ['https://gateway.example.com/pay?order=857']],
    ['a UPI link goes to the system', 'upi://pay?pa=demo@bank&am=499', ['upi://pay?pa=demo@bank&am=499'], []],
    ['"http://" before a UPI link is dropped', 'http://upi://pay?pa=demo@bank', ['upi://pay?pa=demo@bank'], []],
    ['the parsed "http://upi//" is repaired first', 'http://upi//pay?pa=demo@bank', ['upi://pay?pa=demo@bank'], []],
    [
      'a secure address holding "upi://" in its query goes to the system unchanged',
      'https://gateway.example.com/intent?next=upi://pay?pa=x',
      ['https://gateway.example.com/intent?next=upi://pay?pa=x'],
      [],
    ],
    ['a marker in capitals is no payment-app link', 'https://gateway.example.com/UPI://x', [], ['https://gateway.example.com/UPI://x']],
  ])('before load: %s', (_name, url, handed, approved) => {
    fake.fire('beforeload', { url });
    expect(handedOff).toEqual(handed);
    expect(fake.log.approved).toEqual(approved);
    expect(closings).toBe(0); // the window stays open on its page
  });

  it('a payment-app scheme that was never offered (customscheme) still goes to the system', () => {
    fake.fire('customscheme', { url: 'phonepe://pay?pa=demo@bank' });
    expect(handedOff).toEqual(['phonepe://pay?pa=demo@bank']);
  });

  it('adds the style rule after each finished load', () => {
    fake.fire('loadstop');
    fake.fire('loadstop');
    expect(fake.log.css).toEqual(['body { font-size: 25px; }', 'body { font-size: 25px; }']);
  });

  it('a failed load shows the server message, closes the window and leads on once', () => {
    fake.fire('loaderror', { url: 'https://gateway.example.com/', code: -2, message: 'net::ERR_NAME_NOT_RESOLVED' });
    expect(alerts).toEqual(['Sorry we cannot open that page. Message from the server is : net::ERR_NAME_NOT_RESOLVED']);
    expect(fake.log.closes).toBe(1);
    fake.fire('exit'); // the plugin reporting its close again changes nothing
    fake.fire('loadstop');
    expect(closings).toBe(1);
    expect(fake.log.css).toEqual([]);
  });

  it('Close reports the exit once, and nothing after it reaches the app', () => {
    fake.fire('exit');
    fake.fire('exit');
    fake.fire('beforeload', { url: 'upi://pay' });
    expect(closings).toBe(1);
    expect(handedOff).toEqual([]);
  });

  it('no in-app browser: no window, the screen stays as it was', async () => {
    platform.paymentWindow = inAppPaymentWindow({ inAppBrowser: async () => null, alert: () => {} });
    const other = new PaymentWindows(() => void (closings += 1), () => () => {});
    other.showHelp('https://crm.example.net/buser/customerapi/redirectform.php?uid=1');
    await settle();
    expect(closings).toBe(0);
  });
});
