/*
 * Drives inAppPaymentWindow together with PaymentWindows, the hand-off to apps and the pending
 * mark, with the plugin and the app launcher faked. beforeEach opens one window on the form; a
 * test then navigates, finishes a load or fires a plugin event, and reads what was loaded, run as
 * a script, launched or alerted. An address can reach the app as an offer before it loads, as a
 * custom scheme or as a load error, and the tests cover all three routes. After the exit, later
 * events must change nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { featureString, inAppPaymentWindow, type NativePaymentWindowService } from './paymentWindow';
import { fakeInAppBrowser } from './fakePlugins';
import { launcherHandoff } from './handoff';
import { en } from './strings';
import { fakeAppLauncher } from './fakePlugins';
import { pendingPayment } from './pending';
import { platform } from '../platform';
import { paymentWindowLook, PaymentWindows } from '../shared/payment';

/**
 * A timer callback runs after the promise callbacks already queued, so the plugin lookup and the
 * answer of a launch have been dealt with by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const FORM = 'https://crm.example.net/buser/customerapi/redirectform.php?uid=857';
/** Apps on the test phone: UPI apps, a wallet, the dialler and a browser; nothing else. */
const takes = (url: string) => /^(upi|phonepe|tez|paytmmp|tel|https):/.test(url);

describe('payment window in the phone app', () => {
  let fake: ReturnType<typeof fakeInAppBrowser>;
  let apps: ReturnType<typeof fakeAppLauncher>;
  let handedOff: string[];
  let alerts: string[];
  let closings: number;
  let stored: Map<string, string>;
  let service: NativePaymentWindowService;

  beforeEach(async () => {
    fake = fakeInAppBrowser();
    apps = fakeAppLauncher(takes);
    handedOff = [];
    alerts = [];
    closings = 0;
    stored = new Map();
    const store = { get: (k: string) => stored.get(k) ?? null, set: (k: string, v: string) => void stored.set(k, v), remove: (k: string) => void stored.delete(k) };
    const handoff = launcherHandoff(apps.launcher, { alert: (m) => void alerts.push(m), browser: () => false });
    // Records what goes out through platform.handoff, the way taken by links with a payment-app
    // marker. Other app links go straight to handoff.launch and show up in apps.opened alone, so
    // comparing the two lists tells which route an address took.
    platform.handoff = { open: (address) => (handedOff.push(address), handoff.open(address)) };
    service = inAppPaymentWindow({
      inAppBrowser: async () => fake.iab,
      alert: (m) => void alerts.push(m),
      launch: handoff.launch,
      pending: pendingPayment(store, () => 1_000),
    });
    platform.paymentWindow = service;
    new PaymentWindows(() => void (closings += 1), () => () => {}).showHelp(FORM);
    // The service awaits the plugin before it opens the window and adds its listeners. Without
    // this wait a test would fire its events before anything listens.
    await settle();
  });

  it('opens the payment form with the app look: no address bar, a blue footer with a white Close, every load offered', () => {
    expect(fake.log.opened).toEqual([
      [FORM, '_blank', 'location=no,hidden=no,footer=yes,footercolor=#0071a8,closebuttoncaption=Close,closebuttoncolor=#ffffff,hardwareback=no,beforeload=yes'],
    ]);
    expect(featureString(paymentWindowLook())).toBe(fake.log.opened[0]![2]);
  });

  it.each([
    ['a gateway page loads in the window', 'https://gateway.example.com/pay?order=857', [], [], ['https://gateway.example.com/pay?order=857']],
    ['a blank page loads in the window', 'about:blank', [], [], ['about:blank']],
    ['a plain http page loads in the window', 'http://bank.example.com/acs?txn=857', [], [], ['http://bank.example.com/acs?txn=857']],
    ['a UPI link goes to the system', 'upi://pay?pa=demo@bank&am=499', ['upi://pay?pa=demo@bank&am=499'], ['upi://pay?pa=demo@bank&am=499'], []],
    ['"http://" before a UPI link is dropped', 'http://upi://pay?pa=demo@bank', ['upi://pay?pa=demo@bank'], ['upi://pay?pa=demo@bank'], []],
    ['the parsed "http://upi//" is repaired first', 'http://upi//pay?pa=demo@bank', ['upi://pay?pa=demo@bank'], ['upi://pay?pa=demo@bank'], []],
    [
      'a secure address holding "upi://" in its query goes to the system unchanged',
      'https://gateway.example.com/intent?next=upi://pay?pa=x',
      ['https://gateway.example.com/intent?next=upi://pay?pa=x'],
      ['https://gateway.example.com/intent?next=upi://pay?pa=x'],
      [],
    ],
    ['a marker in capitals is no payment-app link', 'https://gateway.example.com/UPI://x', [], [], ['https://gateway.example.com/UPI://x']],
    // Addresses without a marker that are no web page: to the launcher, never loaded in the window.
    ['an Android intent link opens its target scheme', 'intent://pay?pa=demo@bank&am=499#Intent;scheme=upi;package=com.example.upi;end', [], ['upi://pay?pa=demo@bank&am=499'], []],
    ['a Google Pay link', 'tez://upi/pay?pa=demo@bank&am=499', [], ['tez://upi/pay?pa=demo@bank&am=499'], []],
    ['a wallet link the markers miss', 'paytmmp://pay?pa=demo@bank', [], ['paytmmp://pay?pa=demo@bank'], []],
    ['the dialler', 'tel:+911234567890', [], ['tel:+911234567890'], []],
  ])('before load: %s', async (_name, url, marked, launched, loaded) => {
    fake.navigate(url);
    await settle();
    expect(handedOff).toEqual(marked);
    expect(apps.opened).toEqual(launched);
    expect(fake.log.loaded).toEqual(loaded);
    expect(closings).toBe(0); // the window stays open on its page
    // The script that holds or releases the page's forms does run on these paths, but the fake
    // counts it in submitHolds. This list has the other scripts, so empty means that no message
    // was shown over the page.
    expect(fake.log.scripts).toEqual([]);
    expect(alerts).toEqual([]);
  });

  // The launch answers false and the link names no fallback, so the message runs as an alert in
  // the window's own page. The last column is what the launcher was asked: the intent without a
  // scheme gives it no address to try.
  it.each([
    ['a wallet no app takes', 'credpay://pay?pa=x', ['credpay://pay?pa=x']],
    ['mail', 'mailto:help@example.net', ['mailto:help@example.net']],
    ['an intent with no scheme and no fallback', 'intent://pay#Intent;package=com.example.upi;end', []],
  ])('no app takes %s: the subscriber is told over the window, which stays open', async (_name, url, launched) => {
    fake.navigate(url);
    await settle();
    expect(apps.opened).toEqual(launched);
    expect(fake.log.scripts).toEqual([`alert(${JSON.stringify(en.noApp)})`]);
    expect([fake.log.loaded, fake.log.closes, closings]).toEqual([[], 0, 0]);
  });

  it("an intent link's browser fallback loads in the window when no app takes its target", async () => {
    const fallback = 'https://gateway.example.com/no-upi-app?order=857';
    // No app on the test phone takes bhim, so the launch fails and the fallback is used. This
    // navigation was offered, so its approve callback is still at hand and gets the fallback's
    // address, which is why it loads without a script.
    fake.navigate(`intent://pay?pa=x#Intent;scheme=bhim;package=in.example.bhim;S.browser_fallback_url=${encodeURIComponent(fallback)};end`);
    await settle();
    expect(apps.opened).toEqual(['bhim://pay?pa=x']);
    expect(fake.log.loaded).toEqual([fallback]);
    expect(fake.log.scripts).toEqual([]);
  });

  it('a redirect right after an approved load is not offered; an allowed scheme comes back as customscheme and goes on', async () => {
    fake.navigate('https://gateway.example.com/pay');
    // Approving the load used up the offer: the next navigation passes without a beforeload event,
    // which is what sends the redirect below through customscheme.
    expect(fake.isArmed()).toBe(false);
    fake.navigate('paytmmp://pay?pa=demo@bank'); // the gateway's redirect, before the page finished
    fake.navigate('https://gateway.example.com/next'); // armed again: offered
    await settle();
    expect(apps.opened).toEqual(['paytmmp://pay?pa=demo@bank']);
    expect(fake.log.loaded).toEqual(['https://gateway.example.com/pay', 'https://gateway.example.com/next']);
    // A marker link through the same net goes the markers' way, once.
    fake.finish();
    // This approved load again leaves the next navigation without an offer, so the upi link
    // arrives as customscheme. takeOver still asks reactions.beforeload first, which hands the
    // link over itself; launching it again would put it in front of the subscriber twice.
    fake.navigate('https://gateway.example.com/upi');
    fake.navigate('upi://pay?pa=demo@bank');
    await settle();
    expect(handedOff).toEqual(['upi://pay?pa=demo@bank']);
  });

  // A gateway's redirect right after an approved load is not offered: the plugin lets the WebView
  // load what it found no app for, and the address comes back as a load error.
  it.each([
    ['an intent link opens its target scheme', 'intent://pay?pa=demo@bank#Intent;scheme=upi;package=com.example.upi;end', [], ['upi://pay?pa=demo@bank'], []],
    ['a marker link goes the markers\' way', 'phonepe:pay?pa=demo@bank', ['phonepe:pay?pa=demo@bank'], ['phonepe:pay?pa=demo@bank'], []],
    ['an allowed scheme without "//" goes to its app', 'tez:upi/pay?pa=demo@bank', [], ['tez:upi/pay?pa=demo@bank'], []],
    ['an allowed scheme no app takes is told over the window', 'credpay://pay?pa=x', [], ['credpay://pay?pa=x'], [`alert(${JSON.stringify(en.noApp)})`]],
    [
      "an intent link's fallback is loaded by the page when no app takes it",
      `intent://pay#Intent;scheme=bhim;S.browser_fallback_url=${encodeURIComponent('https://gateway.example.com/no-app')};end`,
      [],
      ['bhim://pay'],
      ['location.href = "https://gateway.example.com/no-app"'],
    ],
  ])('redirected: %s, and the window stays', async (_name, url, marked, launched, scripts) => {
    // The approval of this page leaves the redirect that follows without an offer. Whichever event
    // brings the link back, takeOver treats it as an offered one, except for the fallback: there
    // is no approve callback to give it to, so the page is sent there by setting location.href.
    fake.navigate('https://gateway.example.com/pay');
    fake.navigate(url);
    await settle();
    expect(handedOff).toEqual(marked);
    expect(apps.opened).toEqual(launched);
    expect(fake.log.scripts).toEqual(scripts);
    expect([alerts, fake.log.closes, closings]).toEqual([[], 0, 0]);
  });

  // None of these counts as a payment app's link, so isPaymentAppLink sends them to
  // reactions.loaderror. That holds for the dialler too: offered before load, tel: is launched,
  // but as a failed load it is reported as an error, though the test phone has an app for it. A
  // missing address is read as an empty string and takes the same way.
  it.each([
    ['a page on a dead host', 'https://gateway.example.com/', 'net::ERR_NAME_NOT_RESOLVED'],
    ['a plain page', 'http://gateway.example.com/', 'net::ERR_CONNECTION_REFUSED'],
    ['a blank page', 'about:blank', 'net::ERR_FAILED'],
    ['a data page', 'data:text/html,x', 'net::ERR_INVALID_URL'],
    ['a blob', 'blob:https://gateway.example.com/1', 'net::ERR_FILE_NOT_FOUND'],
    ['a script address', 'javascript:void(0)', 'net::ERR_UNKNOWN_URL_SCHEME'],
    ['the dialler', 'tel:+911234567890', 'net::ERR_UNKNOWN_URL_SCHEME'],
    ['the store', 'market://details?id=com.example.upi', 'net::ERR_UNKNOWN_URL_SCHEME'],
    ['no address', undefined, 'net::ERR_FAILED'],
  ])('a load error of %s shows the server message and closes the window', async (_name, url, message) => {
    fake.fire('loaderror', { url, code: -2, message });
    await settle();
    expect(alerts).toEqual([`Sorry we cannot open that page. Message from the server is : ${message}`]);
    expect([fake.log.closes, closings, apps.opened, handedOff]).toEqual([1, 1, [], []]);
  });

  it('a form post is never offered: its answer loads as the WebView has it', async () => {
    fake.navigate('https://gateway.example.com/submit', 'POST');
    await settle();
    expect(fake.log.loaded).toEqual(['https://gateway.example.com/submit']);
    // No approval was given for the post, so the next navigation is still offered.
    expect(fake.isArmed()).toBe(true);
  });

  it('adds the style rule after each finished load', () => {
    fake.finish();
    fake.finish();
    // A newly loaded page does not have the CSS inserted into the one before it, so the rule has
    // to be added again per load.
    expect(fake.log.css).toEqual(['body { font-size: 25px; }', 'body { font-size: 25px; }']);
  });

  it('each finished or failed load and each hand-off to the system holds the page or lets it go; nothing after the exit', async () => {
    fake.finish();
    expect(fake.log.submitHolds).toBe(1);
    fake.navigate('upi://pay?pa=demo@bank');
    fake.navigate('bhim://pay?pa=x');
    await settle();
    // One for the finished load, one for the marker link taken over by reactions.beforeload, and
    // one for the bhim link passed to launch: 1 + 1 + 1 = 3.
    expect(fake.log.submitHolds).toBe(3);
    fake.fire('loaderror', { url: 'https://gateway.example.com/', code: -2, message: 'x' });
    // The hold script runs before the error is reported, because reporting it closes the window
    // and nothing may run in it afterwards. The finish below therefore leaves the count at 4.
    expect(fake.log.submitHolds).toBe(4);
    fake.finish();
    expect(fake.log.submitHolds).toBe(4);
  });

  it('a failed load shows the server message, closes the window and leads on once', () => {
    fake.fire('loaderror', { url: 'https://gateway.example.com/', code: -2, message: 'net::ERR_NAME_NOT_RESOLVED' });
    expect(alerts).toEqual(['Sorry we cannot open that page. Message from the server is : net::ERR_NAME_NOT_RESOLVED']);
    expect(fake.log.closes).toBe(1);
    // The error has already closed the window and set exited, so this second exit returns at once.
    // Otherwise the app would be led on twice for one payment.
    fake.fire('exit'); // the plugin reporting its close again changes nothing
    fake.finish();
    expect(closings).toBe(1);
    expect(fake.log.css).toEqual([]);
  });

  it('Close reports the exit once, and nothing after it reaches the app', async () => {
    fake.fire('exit');
    fake.fire('exit');
    // The listeners outlive the window, so the exited flag has to stop this link from launching an
    // app.
    fake.navigate('upi://pay');
    await settle();
    expect(closings).toBe(1);
    expect([handedOff, apps.opened]).toEqual([[], []]);
  });

  it('marks the payment as pending while the window is open, and clears the mark when it closes', () => {
    // The mark is the time from the fixed clock, 1_000, stored as text. It is set just before the
    // window opens and cleared on exit, before reactions.exit leads the app on.
    expect([service.isOpen(), stored.get('pendingPayment')]).toEqual([true, '1000']);
    expect(service.say('hello')).toBe(true);
    expect(fake.log.scripts).toEqual(['alert("hello")']);
    fake.fire('exit');
    expect([service.isOpen(), stored.has('pendingPayment'), service.say('again')]).toEqual([false, false, false]);
  });

  it('no in-app browser: no window, no mark, the screen stays as it was', async () => {
    // The window opened in beforeEach has already left its mark, so the store is emptied first.
    stored.clear();
    platform.paymentWindow = inAppPaymentWindow({ inAppBrowser: async () => null, alert: () => {}, launch: async () => true, pending: pendingPayment(new Map() as never) });
    // With no plugin, open throws before it sets a mark or creates a window, so no exit ever comes
    // and closings stays at 0.
    new PaymentWindows(() => void (closings += 1), () => () => {}).showHelp(FORM);
    await settle();
    expect([closings, stored.size]).toEqual([0, 0]);
  });
});
