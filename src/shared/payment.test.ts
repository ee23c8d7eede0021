/*
 * Exercises the payment window logic without a real window: a fake service takes the place of
 * `platform.paymentWindow`, records each call as text and gives the tests the reactions that
 * `PaymentWindows` handed over. The tests then fire page events in a chosen order and compare the
 * recorded calls. `platform` is one shared object, so each group that replaces a service on it
 * puts the real one back after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import type { PaymentWindowReactions, PaymentWindowService } from '../platform/paymentWindow';
import { en } from './strings';
import { PAGE_STYLE_RULE, PaymentWindows, paymentAppAddress } from './payment';
import { fakeHistory, settle } from '../shell/fakeHistory';

describe('paymentAppAddress', () => {
  // Each row is an address and what the system should be handed; null means the address stays in
  // the payment window.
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
          // The first close fires `exit` before it returns, and a repeated close is only recorded.
          // A test that calls `events().exit()` itself does not set this flag.
          if (!exited) {
            exited = true;
            reactions.exit();
          }
        },
      });
    },
  };
  // `events` is a function because `reactions` has no value until `open` has run; a plain property
  // would keep undefined.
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
    // The second argument stands in for `openLayer`, so these tests touch no browser history.
    const windows = new PaymentWindows(closed, () => () => {});
    windows.showHelp('/buser/customerapi/redirectform.php?uid=857');
    // The handle is stored in a `then` callback. This turn of the microtask queue lets it run;
    // without it `loadstop` would find no handle and add no style.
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
    // The error handler shows the alert and closes the window, and that close fires `exit`, which
    // drops the handle. The `loadstop` that follows therefore has nothing to style.
    events().loaderror('net down');
    events().loadstop();
    expect(calls.slice(1)).toEqual([`alert ${en.loadError}net down`, 'close']);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('a screen that ends closes its window without opening the Payment screen', async () => {
    const { calls, windows, closed } = await opened();
    // `end` marks the object as ended before it closes the window, so the `exit` fired by that
    // close skips the callback.
    windows.end();
    expect(calls.at(-1)).toBe('close');
    expect(closed).not.toHaveBeenCalled();
  });
});

describe('the payment hand-off', () => {
  const realWindow = platform.paymentWindow;
  afterEach(() => {
    platform.paymentWindow = realWindow;
  });
  const REQUEST = { method: 'GET', endpoint: 'paymentgateway.php', auth: 'apikey', decode: 'wrapped', mode: 'blocking' } as const;

  // The id may come as a number: 857 ends up as `uid=857` in the form address. An empty id, a true
  // `error` or a failed request stops before `showHelp`.
  it.each([
    ['a success opens the form of its id', { ok: true, value: { error: false, sucess: 857 } }, ['open /buser/customerapi/redirectform.php?uid=857 #0071a8 Close #ffffff']],
    ['a success without an id opens nothing', { ok: true, value: { error: false, sucess: '' } }, []],
    ['a refusal opens nothing', { ok: true, value: { error: true, sucess: '857' } }, []],
    ['a failed request opens nothing', { ok: false, reason: 'network' }, []],
  ] as const)('%s', async (_case, result, expected) => {
    const fake = fakeWindow();
    platform.paymentWindow = fake.service;
    const sent: unknown[] = [];
    const windows = new PaymentWindows(() => {}, () => () => {}, (request) => {
      sent.push(request);
      return Promise.resolve(result);
    });
    // `handOff` does not wait for the window, but `open` is called before its promise settles, so
    // the record is complete here.
    await windows.handOff(REQUEST);
    expect(sent).toEqual([REQUEST]);
    expect(fake.calls).toEqual(expected);
  });

  it('sends one request at a time, through the sender it was given', async () => {
    // Keeps the request pending until the test calls `answer`, so that the second hand-off falls
    // within the first.
    let answer!: (result: { ok: false; reason: 'network' }) => void;
    const send = vi.fn(() => new Promise<{ ok: false; reason: 'network' }>((resolve) => (answer = resolve)));
    const windows = new PaymentWindows(() => {}, () => () => {}, send);
    const first = windows.handOff(REQUEST);
    void windows.handOff(REQUEST);
    // `handOff` sets its `paying` flag and calls the sender before its first await, so the count
    // can be checked at once.
    expect(send).toHaveBeenCalledTimes(1);
    answer({ ok: false, reason: 'network' });
    // The flag is cleared in a `finally`, so after a failed answer too the next hand-off is sent.
    await first;
    void windows.handOff(REQUEST);
    expect(send).toHaveBeenCalledTimes(2);
  });
});

describe('the payment window and Back by steps (no Navigation API)', () => {
  const realWindow = platform.paymentWindow;
  afterEach(() => {
    platform.paymentWindow = realWindow;
  });
  // The steps back are the frame's own entries plus one for the open window: 3 entries give -4,
  // and a missing count is taken as 0 and gives -1.
  it.each([
    ['the in-app browser (no entries of its own)', undefined, [-1]],
    ['a frame that showed one page', 0, [-1]],
    ['a frame that showed four pages', 3, [-4]],
  ])('%s: its closing goes behind all of it, then to Payment', async (_name, entries, steps) => {
    const fake = fakeHistory();
    const win = fakeWindow();
    platform.paymentWindow = win.service;
    // Built with the defaults, so the real `openLayer` and the real opening of the Payment screen
    // run against the fake history.
    new PaymentWindows().showHelp('https://crm.example.net/redirectform.php?uid=1');
    await settle();
    // Fired directly, since the fake's own `close` passes no entry count.
    win.events().exit(entries);
    await settle();
    expect(fake.steps).toEqual(steps);
    expect(fake.where()).toEqual(['/', '/payment']);
  });

});
