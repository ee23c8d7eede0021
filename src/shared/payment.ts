// The payment and document windows, and the payment hand-off that every paying screen shares.
import { useEffect, useState } from 'preact/hooks';
import { platform } from '../platform';
import type { PaymentWindowHandle, PaymentWindowLook } from '../platform/paymentWindow';
import { apiAddress, type ApiRequest, type ApiResult } from '../shell/api';
import { asText, field, isSuccess } from '../shell/answer';
import { openScreen } from '../shell/navigation';
import { useScreen } from '../shell/screen';
import { openLayer, type LayerRelease } from '../ui/layers';
import { PAYMENT_APP_MARKERS } from '../../config/paymentApps';
import { t } from './strings';
import { PATHS } from '../../config/screenPaths';

/**
 * The address to hand to the system when `address` is a payment-app link (a marker anywhere in it),
 * without its first "http://"; null for any other address.
 */
export function paymentAppAddress(address: string): string | null {
  if (!PAYMENT_APP_MARKERS.some((marker) => address.includes(marker))) return null;
  return address.replace('http://', ''); // a text pattern replaces the first occurrence only
}

export function paymentFormAddress(paymentId: string): string {
  return apiAddress('redirectform.php', [['uid', paymentId]]);
}

/** The window's look, its caption in the language spoken. */
export const paymentWindowLook = (): PaymentWindowLook => ({
  // The operator's theme colour, the value of `--blue` (the plugin takes a hex colour).
  footerColor: __OPERATOR__.themeColor,
  closeCaption: t('close'),
  closeColor: '#ffffff',
});

export const PAGE_STYLE_RULE = 'body { font-size: 25px; }';

/** The document window: the system browser, with no request of the app's own. */
export function showInvoicesPdf(url: string): void {
  platform.handoff.open(url);
}

/** Where every closing of the payment window leads. */
function openPaymentScreen(): void {
  openScreen(PATHS.payment);
}

/** Windows made without a screen (the window's own tests) send nothing. */
const sendNothing = (): Promise<ApiResult> => Promise.resolve({ ok: false, reason: 'network' });

/** One screen's payment window: at most one open at a time, gone with the screen. */
export class PaymentWindows {
  /** The open-window reference. */
  private handle: PaymentWindowHandle | null = null;
  private opening = false;
  private paying = false;
  private ended = false;

  private releaseBack: LayerRelease = () => {};

  constructor(
    private readonly onWindowClosed: () => void = openPaymentScreen,
    /** Once the window is open: lets Back close it; returns the release. */
    private readonly closeOnBack: (close: () => void) => LayerRelease = openLayer,
    /** The screen's own `request`: an answer that comes after the screen has gone never arrives. */
    private readonly send: (request: ApiRequest) => Promise<ApiResult> = sendNothing,
  ) {}

  showHelp(url: string): void {
    if (this.ended || this.opening || this.handle) return;
    this.opening = true;
    let exited = false;
    const loadStopCallBack = () => {
      this.handle?.addStyle(PAGE_STYLE_RULE);
    };
    const loadErrorCallBack = (description: string) => {
      const handle = this.handle;
      handle?.alert(t('loadError') + description);
      handle?.close();
      this.handle = null;
    };
    const beforeloadCallBack = (address: string): boolean => {
      const handed = paymentAppAddress(address);
      if (handed === null) return false; // other addresses: neither approved nor refused
      platform.handoff.open(handed);
      return true;
    };
    const OnWindowClose = (historyEntries = 0) => {
      if (exited) return;
      exited = true;
      this.handle = null;
      this.releaseBack(historyEntries);
      if (!this.ended) this.onWindowClosed();
    };
    platform.paymentWindow
      .open(url, paymentWindowLook(), {
        loadstop: loadStopCallBack,
        loaderror: loadErrorCallBack,
        beforeload: beforeloadCallBack,
        exit: OnWindowClose,
      })
      .then(
        (handle) => {
          this.opening = false;
          if (this.ended) {
            handle.close();
          } else if (!exited) {
            this.handle = handle;
            this.releaseBack = this.closeOnBack(() => handle.close());
          }
        },
        () => {
          this.opening = false; // the window never opened: the screen stays as it was
        },
      );
  }

  /**
   * The payment hand-off: the screen's own payment request, then, when its wrapped answer has
   * `error` false, the payment window at the payment form of the id in `sucess`.
   */
  async handOff(request: ApiRequest): Promise<void> {
    if (this.paying || this.ended) return;
    this.paying = true;
    try {
      const result = await this.send(request);
      if (!result.ok || !isSuccess(result.value)) return;
      const paymentId = asText(field(result.value, 'sucess'));
      if (paymentId !== '') this.showHelp(paymentFormAddress(paymentId));
    } finally {
      this.paying = false;
    }
  }

  /** The screen is going away: its window goes too, without leading anywhere. */
  end(): void {
    this.ended = true;
    this.releaseBack();
    this.handle?.close();
    this.handle = null;
  }
}

/** The payment windows of the screen that calls it. */
export function usePaymentWindows(): PaymentWindows {
  const screen = useScreen();
  const [windows] = useState(() => new PaymentWindows(openPaymentScreen, openLayer, (request) => screen.request(request)));
  useEffect(() => {
    // After the screen's first paint, so that the code the screen starts with comes first, yet long
    // before a payment is prepared on the server and needs its window.
    platform.paymentWindow.prepare();
    return () => windows.end();
  }, [windows]);
  return windows;
}
