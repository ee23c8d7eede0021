/*
 * Exercises the hand-off against a fake launcher whose answer each test picks, recording what was
 * opened, browsed and alerted. The cases follow an address from the app, to the browser, to the
 * message when neither takes it. The last table checks the parsing of intent links alone, with no
 * launcher.
 */
import { describe, expect, it } from 'vitest';
import { launchTarget, launcherHandoff } from './handoff';
import { en } from './strings';

const NO_APP_TEXT = en.noApp;
import { fakeAppLauncher } from './fakePlugins';

/**
 * open() returns before the launcher has answered; a zero timeout runs after the pending promise
 * callbacks, so the outcome is recorded by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `browserThere` is the fake browser's answer: false makes open() go on to the alert.
 */
function handoffWith(takes: (url: string) => boolean, browserThere = true) {
  const apps = fakeAppLauncher(takes);
  const alerts: string[] = [];
  const browsed: string[] = [];
  const handoff = launcherHandoff(apps.launcher, {
    alert: (m) => void alerts.push(m),
    browser: (address) => (browsed.push(address), browserThere),
  });
  return { handoff, opened: apps.opened, alerts, browsed };
}

describe('system hand-off', () => {
  it.each([
    ['a UPI app', 'upi://pay?pa=demo@bank&am=499.00'],
    ['a wallet app', 'phonepe://pay?pa=demo@bank'],
    ['WhatsApp', 'whatsapp://send?text=Join%20me'],
    ['the browser', 'https://example.net/offer?utm=app'],
    ['a document', 'https://crm.example.net/buser/customerapi/pdf.php?id=17&inv=INV-1'],
  ])('hands the address to %s unchanged', async (_name, address) => {
    const fake = handoffWith(() => true);
    fake.handoff.open(address);
    await settle();
    expect([fake.opened, fake.alerts, fake.browsed]).toEqual([[address], [], []]);
  });

  it.each([
    ['a payment link', 'paytmmp://pay?pa=demo@bank', [], [NO_APP_TEXT]],
    ['a WhatsApp share', 'whatsapp://send?text=Join%20me', [], [NO_APP_TEXT]],
    ['a document: the system browser instead', 'https://crm.example.net/buser/customerapi/pdf.php?id=17', ['https://crm.example.net/buser/customerapi/pdf.php?id=17'], []],
    [
      "an intent link: its browser fallback",
      'intent://pay#Intent;scheme=upi;S.browser_fallback_url=https%3A%2F%2Fgw.example.com%2Fno-app;end',
      ['https://gw.example.com/no-app'],
      [],
    ],
  ])('no app takes %s (completed: false): the subscriber is told', async (_name, address, browsed, alerts) => {
    const fake = handoffWith(() => false);
    fake.handoff.open(address);
    await settle();
    expect([fake.browsed, fake.alerts]).toEqual([browsed, alerts]);
  });

  it('a document with no browser either gets the message', async () => {
    const fake = handoffWith(() => false, false);
    fake.handoff.open('https://crm.example.net/doc.pdf');
    await settle();
    expect(fake.alerts).toEqual([NO_APP_TEXT]);
  });

  // launch() turns the rejection into false, and paytm: has neither a web address nor a fallback,
  // so only the message remains.
  it('a launcher that rejects counts as no app; nothing is thrown', async () => {
    const alerts: string[] = [];
    const handoff = launcherHandoff({ openUrl: () => Promise.reject(new Error('Must provide a url to open')) }, { alert: (m) => void alerts.push(m), browser: () => false });
    expect(() => handoff.open('paytm://pay')).not.toThrow();
    await settle();
    expect(alerts).toEqual([NO_APP_TEXT]);
  });

  it.each([
    ['upi://pay?pa=x', 'upi://pay?pa=x', null],
    ['intent://pay?pa=demo@bank&am=1#Intent;scheme=upi;package=com.example.upi;end', 'upi://pay?pa=demo@bank&am=1', null],
    ['intent:#Intent;action=android.intent.action.VIEW;end', null, null],
    ['intent://x#Intent;scheme=java%20script;end', null, null],
    ['intent://x#Intent;scheme=tez;S.browser_fallback_url=javascript%3Aalert(1);end', 'tez://x', null],
  ])('reads %s as Android does', (address, url, fallback) => {
    expect(launchTarget(address)).toEqual({ url, fallback });
  });
});
