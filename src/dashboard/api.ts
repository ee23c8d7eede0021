// The Dashboard's requests and the readers of their answers. Answer keys are untrusted: a missing
// or odd key leaves its part of the screen as it is before the answer, never an error.
import type { ApiRequest } from '../shell/api';
import { asList, asText, field, isObject, type Answer } from '../shell/answer';

const background = { auth: 'apikey', mode: 'background' } as const;

/** The customer's name; the Customer API knows the customer by the api key alone. */
export const customerDetailsRequest = (): ApiRequest => ({ ...background, method: 'GET', endpoint: 'customerDetails.php', decode: 'wrapped' });

export const overviewRequest = (id: string): ApiRequest => ({
  ...background, method: 'GET', endpoint: 'overview.php', query: [['id', id]], decode: 'wrapped',
});

/** Prepares the payment of the amount payable: no amount, no invoice. */
export const paymentRequest = (id: string): ApiRequest => ({
  ...background, method: 'GET', endpoint: 'payment.php', query: [['id', id]], decode: 'wrapped',
});

export const closeNotificationRequest = (lid: string): ApiRequest => ({
  ...background, method: 'GET', endpoint: 'notifications.php', query: [['lid', lid]], decode: 'unread',
});

/** Registers the device token; the answer counts only if it is valid JSON. */
export const updateTokenRequest = (id: string, token: string): ApiRequest => ({
  ...background, method: 'GET', endpoint: 'updatetoken.php', query: [['id', id], ['d', token]], decode: 'unread-json',
});

/** The first customer's name under `customerDetail`. */
export function readCustomerName(answer: unknown): string {
  return asText(field(asList(field(answer, 'customerDetail'))[0], 'name'));
}

export interface StripNotification {
  id: string;
  matter: string;
  dte: string;
}

export interface Box {
  setupboxId: string;
  boxNumber: string;
  daysrem: unknown;
  edte: string;
  packagesName: string;
  pckprc: string;
}

export interface Overview {
  showInvite: boolean;
  /** The banner image and the address its tap opens (null: the tap does nothing); null: no banner. */
  banner: { url: string; link: string | null } | null;
  notification: StripNotification | null;
  /** The badge's text, or null while it stays hidden. */
  badge: string | null;
  /** null: the amount stays "0" and the Pay Now place empty. */
  payable: { amount: string; payNow: boolean } | null;
  /** null: the date line stays empty. */
  date: { day: string; month: string } | null;
  weekday: string;
  wallet: string;
  boxes: Box[];
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function shownText(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

/** Only absolute web addresses are opened; anything else (javascript:, relative, junk) is not. */
export function openableLink(link: string): string | null {
  try {
    const { protocol } = new URL(link);
    return protocol === 'http:' || protocol === 'https:' ? link : null;
  } catch {
    return null;
  }
}

function readBanner(value: unknown): Overview['banner'] {
  const url = asText(field(value, 'url'));
  if (url === '') return null;
  const link = asText(field(value, 'link'));
  return { url, link: link === '' ? null : openableLink(link) };
}

function readNotification(value: unknown): StripNotification | null {
  const first = asList(value)[0];
  const readsts = field(first, 'readsts');
  if (readsts !== 1 && readsts !== '1') return null;
  return { id: asText(field(first, 'id')), matter: asText(field(first, 'matter')), dte: asText(field(first, 'dte')) };
}

function readWallet(amt: unknown): string {
  const number = typeof amt === 'number' ? amt : typeof amt === 'string' && DECIMAL.test(amt.trim()) ? Number(amt) : Number.NaN;
  return number > 0 ? String(amt) : '0.00';
}

function readPayable(amt: unknown): Overview['payable'] {
  const amount = shownText(amt);
  if (amount === null) return null;
  return { amount, payNow: Number.parseFloat(amount) > 0 };
}

function readBox(entry: Answer): Box {
  return {
    setupboxId: asText(entry.setupbox_id),
    boxNumber: asText(entry.box_number),
    daysrem: entry.daysrem,
    edte: asText(entry.edte),
    packagesName: asText(entry.packages_name),
    pckprc: asText(entry.pckprc),
  };
}

export function readOverview(answer: Answer): Overview {
  const refcampain = answer.refcampain;
  const total = answer.totalnotifications;
  const day = shownText(answer.todayDte);
  return {
    showInvite: !(refcampain === 0 || refcampain === '0' || refcampain === ''),
    banner: readBanner(answer.marketingbanner),
    notification: readNotification(answer.notifications),
    badge: Number.parseInt(asText(total), 10) > 0 ? asText(total) : null,
    payable: readPayable(field(answer.curr, 'amt')),
    date: day === null || day === '' ? null : { day, month: asText(answer.month) },
    weekday: asText(answer.day),
    wallet: readWallet(field(answer.wallet, 'amt')),
    boxes: asList(answer.billed).filter(isObject).map(readBox),
  };
}
