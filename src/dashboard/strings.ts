// The Dashboard's texts in English.
import { texts } from '../ui/strings';

/**
 * `box` and `showBox` take `position` and `count`, which the carousel fills in: the second of
 * three cards reads 'Box 2 of 3'. Both slots must survive in any translation.
 */
export const en = {
  welcome: 'Welcome',
  payable: 'Amount Payable',
  payNow: 'Pay Now',
  upToDate: 'Your Payments Are up to date',
  love: 'We Love You !',
  thanks: 'Thank You for being a Wonderful Customer',
  invite: 'Invite and Earn',
  viewAll: 'View All',
  close: 'Close',
  wallet: 'Wallet',
  balance: 'Wallet Balance',
  reload: '+ Reload Wallet',
  history: 'Transaction History',
  support: 'Support',
  issue: 'Facing Issue With Your Connection ?',
  complaint: 'Register Complaint',
  happy: 'We will be Happy to Help You !!',
  offer: 'Offer',
  offerBanner: 'Offer banner',
  closeBanner: 'Close banner',
  boxes: 'Set-top boxes',
  box: 'Box {position} of {count}',
  showBox: 'Show box {position} of {count}',
  username: '(Username : {box})',
  planStatus: 'Plan Status',
  renew: 'Renew Plan',
  notifications: 'Notifications',
} as const;

/**
 * Looks a text up by key. Slots are still unfilled in what it returns, so such texts go through
 * `format` before they are shown.
 */
export const t = texts('dashboard', en);
