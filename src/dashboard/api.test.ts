/*
 * Checks that the Dashboard's readers turn odd answers into fixed fallbacks instead of throwing,
 * and that the token request builds the expected address. The readers take plain values, so
 * nothing is sent. For the overview, a whole answer and an empty one are compared in full, then a
 * table varies one part at a time and compares just the field concerned.
 */
import { describe, expect, it } from 'vitest';
import { buildAddress } from '../shell/api';
import { openableLink, readCustomerName, readOverview, updateTokenRequest, type Overview } from './api';

describe('openableLink', () => {
  it.each([
    ['https://offers.example/winter?src=app', 'https://offers.example/winter?src=app'],
    ['http://offers.example/', 'http://offers.example/'],
    ['HTTPS://offers.example/', 'HTTPS://offers.example/'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:msgbox(1)', null],
    ['file:///etc/passwd', null],
    ['upi://pay?pa=x', null],
    ['/offers', null],
    ['//offers.example/', null],
    ['offers.example', null],
    ['', null],
  ])('%j → %j', (link, expected) => {
    expect(openableLink(link)).toBe(expected);
  });
});

describe('readCustomerName', () => {
  // Every failed lookup on the way to the name ends in an empty string, which is also the screen's
  // name before the answer.
  it.each([
    ['the first customer\'s name', { customerDetail: [{ name: 'Rahul Sharma' }, { name: 'Other' }] }, 'Rahul Sharma'],
    ['a list with no customer', { customerDetail: [] }, ''],
    ['a record instead of a list', { customerDetail: { name: 'Rahul' } }, ''],
    ['a name of the wrong type', { customerDetail: [{ name: { first: 'R' } }] }, ''],
    ['no object', 'Rahul', ''],
  ])('%s', (_case, answer, expected) => {
    expect(readCustomerName(answer)).toBe(expected);
  });
});

/**
 * Mixes numbers and text on purpose of coverage: the ids 41 and 501 must come out as text, while
 * `daysrem` is passed through as the number 24. The second notification is also marked 1, so the
 * result shows that the first one is taken. The stray 'x' in `billed` must be dropped by the
 * object filter.
 */
const full = {
  todayDte: '23',
  month: 'Dec 2026',
  day: 'Wednesday',
  curr: { amt: '479.08' },
  wallet: { amt: '125.5' },
  refcampain: 1,
  marketingbanner: { url: '/b.svg', link: 'https://offers.example/' },
  notifications: [{ id: 41, matter: 'Expires soon', dte: '23-12-2026', readsts: 1 }, { id: 40, readsts: 1 }],
  totalnotifications: 3,
  billed: [{ setupbox_id: 501, box_number: 'STB-1', daysrem: 24, edte: '16-01-2027', packages_name: 'Gold', pckprc: '350.00' }, 'x'],
};

describe('readOverview', () => {
  it('reads every part of a whole answer', () => {
    expect(readOverview(full)).toEqual<Overview>({
      showInvite: true,
      banner: { url: '/b.svg', link: 'https://offers.example/' },
      notification: { id: '41', matter: 'Expires soon', dte: '23-12-2026' },
      badge: '3',
      payable: { amount: '479.08', payNow: true },
      date: { day: '23', month: 'Dec 2026' },
      weekday: 'Wednesday',
      wallet: '125.5',
      boxes: [{ setupboxId: '501', boxNumber: 'STB-1', daysrem: 24, edte: '16-01-2027', packagesName: 'Gold', pckprc: '350.00' }],
    });
  });

  it('leaves every part as before the answer when the answer has none of its keys', () => {
    // A missing `refcampain` is none of 0, '0' or '', so the invite stays. A missing wallet amount
    // becomes NaN, which is not above zero and so gives '0.00'.
    expect(readOverview({})).toEqual<Overview>({
      showInvite: true, banner: null, notification: null, badge: null, payable: null, date: null,
      weekday: '', wallet: '0.00', boxes: [],
    });
  });

  // Each row holds a title, an answer with just the keys it needs, and the fields to compare. The
  // wallet and the payable amount differ: '12abc' fails the wallet's decimal pattern and gives
  // '0.00', whereas '-5.00' is kept as payable text and merely turns `payNow` off.
  it.each<[string, Record<string, unknown>, Partial<Overview>]>([
    ['no invite for refcampain 0', { refcampain: 0 }, { showInvite: false }],
    ['no invite for refcampain "0"', { refcampain: '0' }, { showInvite: false }],
    ['no invite for an empty refcampain', { refcampain: '' }, { showInvite: false }],
    ['an invite for any other refcampain', { refcampain: '2' }, { showInvite: true }],
    ['a banner whose link may not be opened', { marketingbanner: { url: '/b.svg', link: 'javascript:alert(1)' } }, { banner: { url: '/b.svg', link: null } }],
    ['a banner with no link', { marketingbanner: { url: '/b.svg', link: '' } }, { banner: { url: '/b.svg', link: null } }],
    ['no banner without its image', { marketingbanner: { url: '', link: 'https://offers.example/' } }, { banner: null }],
    ['a read notification is not shown', { notifications: [{ id: '1', matter: 'm', readsts: 0 }] }, { notification: null }],
    ['a notification marked "1" is shown', { notifications: [{ id: '1', matter: 'm', dte: 'd', readsts: '1' }] }, { notification: { id: '1', matter: 'm', dte: 'd' } }],
    ['only the first notification counts', { notifications: [{ readsts: 0 }, { id: '2', readsts: 1 }] }, { notification: null }],
    ['a badge of zero stays hidden', { totalnotifications: '0' }, { badge: null }],
    ['a badge that is no number stays hidden', { totalnotifications: 'many' }, { badge: null }],
    ['a numeric amount payable as its text', { curr: { amt: 0 } }, { payable: { amount: '0', payNow: false } }],
    ['an amount payable of the wrong type', { curr: { amt: [1] } }, { payable: null }],
    ['a negative amount payable offers no payment', { curr: { amt: '-5.00' } }, { payable: { amount: '-5.00', payNow: false } }],
    ['a wallet of zero', { wallet: { amt: '0' } }, { wallet: '0.00' }],
    ['a negative wallet', { wallet: { amt: -3 } }, { wallet: '0.00' }],
    ['a wallet that is no decimal', { wallet: { amt: '12abc' } }, { wallet: '0.00' }],
    ['a numeric wallet as its text', { wallet: { amt: 7.25 } }, { wallet: '7.25' }],
    ['an empty day leaves the date line empty', { todayDte: '', month: 'Dec' }, { date: null }],
    ['a numeric day', { todayDte: 5, month: 'Jan 2027' }, { date: { day: '5', month: 'Jan 2027' } }],
    ['boxes of the wrong type', { billed: { setupbox_id: '1' } }, { boxes: [] }],
  ])('%s', (_case, answer, expected) => {
    // Fields that a row doesn't name are ignored, but an expected null must match exactly and an
    // expected empty list must really be empty.
    expect(readOverview(answer)).toMatchObject(expected);
  });
});

it('sends the device token after the customer id, as it stands', () => {
  const request = updateTokenRequest('7', 'fcm:AB/cd');
  // The query is a list of pairs, so `id` comes before `d`. The colon and slash must stay literal;
  // percent-encoding would turn them into %3A and %2F.
  expect(buildAddress(request.endpoint, request.query)).toBe('/buser/customerapi/updatetoken.php?id=7&d=fcm:AB/cd');
  // DashboardScreen stores the token only after an ok result, so this mode helps decide whether it
  // is sent again.
  expect(request.decode).toBe('unread-json');
});
