/*
 * Lists the billing screens for the route table, pairing each path with its lazily loaded screen
 * and the request to send on opening.
 */
import type { ScreenDef } from '../shell/screen';
import { customerId } from '../shell/record';
import { invoicesRequest, receiptsRequest, walletRequest } from './openingRequests';
import { PATHS } from '../../config/screenPaths';

/**
 * `opening` is a function so that the customer id is read when it is called, not when this module
 * loads.
 */
export const billingScreens = [
  { path: PATHS.invoices, title: 'Invoice', framed: true, kind: 'other', load: () => import('./InvoicesScreen'), opening: () => [invoicesRequest(customerId())] },
  { path: PATHS.payment, title: 'Payment', framed: true, kind: 'other', load: () => import('./PaymentScreen'), opening: () => [receiptsRequest(customerId())] },
  { path: PATHS.wallet, title: 'My Wallet', framed: true, kind: 'other', load: () => import('./WalletScreen'), opening: () => [walletRequest(customerId())] },
] as const satisfies readonly ScreenDef[];
