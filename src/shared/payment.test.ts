import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import type { PaymentWindowReactions, PaymentWindowService } from '../platform/paymentWindow';
import { LOAD_ERROR_TEXT, PAGE_STYLE_RULE, PaymentWindows, paymentAppAddress } from './payment';

describe('paymentAppAddress', () => {
  it.each([
    ['upi://pay?pa=x', 'upi://pay?pa=x'],
    ['http://upi://pay?pa=x', 'upi://pay?pa=x'],
    ['phonepe:pay', 'phonepe:pay'],
    ['gpay://upi/pay?pa=x', 'gpay://upi/pay?pa=x'],
    ['paytm://pay', 'paytm://pay'],
    // the marker may stand anywhere, and only the first "http://" goes
    ['https://bank.example/pay?next=upi://pay', 'https://bank.example/pay?next=upi://pay'],
    ['http://a.example/?r=http://b.example/&u=upi://x', 'a.example/?r=http://b.example/&u=upi://x'],
    // case-sensitive: capitals are no marker
    ['UPI://x', null],
    ['PhonePe:pay', null],
    ['https://gateway.example/card', null],
    ['http://upi//pay?pa=x', null],
  ])('%s', (address, handed) => {
    expect(paymentAppAddress(address)).toBe(handed);
  });
});

/** A payment window that records what the app asks of it and lets the test fire its events. */
function fakeWindow() {
  const calls: string[] = [];
  let reactions!: PaymentWindowReactions;
  let exited = false;
  const service: PaymentWindowService = {
    prepare: () => {},
    open: (address, look, given) => {
      calls.push(`open ${address} ${look.footerColor} ${look.closeCaption} ${look.closeColor}`);
      reactions = given;
      return Promise.resolve({
        addStyle: (css) => calls.push(`style ${css}`),
        alert: (message) => calls.push(`alert ${message}`),
        close: () => {
          calls.push('close');
          if (!exited) {
            exited = true;
            reactions.exit();
          }
        },
      });
    },
  };
  return { service, calls, events: () => reactions };
}

describe('PaymentWindows', () => {
  const realWindow = platform.paymentWindow;
  const realHandoff = platform.handoff;
  afterEach(() => {
    platform.paymentWindow = realWindow;
    platform.handoff = realHandoff;
  });

  async function opened() {
    const fake = fakeWindow();
    const handed: string[] = [];
    platform.paymentWindow = fake.service;
    platform.handoff = { open: (address) => handed.push(address) };
    const closed = vi.fn();
    const windows = new PaymentWindows(closed, () => () => {});
    windows.showHelp('/buser/customerapi/redirectform.php?uid=857');
    await Promise.resolve();
    return { windows, closed, handed, ...fake };
  }

  it('styles every loaded page, takes payment-app links over and leads to the Payment screen once closed', async () => {
    const { calls, events, handed, closed, windows } = await opened();
    events().loadstop();
    expect(events().beforeload('http://upi://pay?pa=x')).toBe(true);
    expect(events().beforeload('/buser/customerapi/gateway.php')).toBe(false);
    events().loadstop();
    windows.showHelp('/another'); // one window per screen
    expect(handed).toEqual(['upi://pay?pa=x']);
    expect(closed).not.toHaveBeenCalled();
    events().exit();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([
      'open /buser/customerapi/redirectform.php?uid=857 #0071a8 Close #ffffff',
      `style ${PAGE_STYLE_RULE}`,
      `style ${PAGE_STYLE_RULE}`,
    ]);
  });

  it('on a failed load shows the alert, closes, and adds no style rule afterwards', async () => {
    const { calls, events, closed } = await opened();
    events().loaderror('net down');
    events().loadstop();
    expect(calls.slice(1)).toEqual([`alert ${LOAD_ERROR_TEXT}net down`, 'close']);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('a screen that ends closes its window without opening the Payment screen', async () => {
    const { calls, windows, closed } = await opened();
    windows.end();
    expect(calls.at(-1)).toBe('close');
    expect(closed).not.toHaveBeenCalled();
  });
});
