import type { ScreenDef } from '../shell/screen';
import { customerId } from '../shell/record';

// A screen's opening requests are described by the area's endpoint module, fetched ahead of the screen.
export const billingScreens: readonly ScreenDef[] = [
  { path: '/invoices', title: 'Invoice', framed: true, kind: 'other', load: () => import('./InvoicesScreen'), opening: () => import('./api').then((api) => [api.invoicesRequest(customerId())]) },
  { path: '/payment', title: 'Payment', framed: true, kind: 'other', load: () => import('./PaymentScreen'), opening: () => import('./api').then((api) => [api.receiptsRequest(customerId())]) },
  { path: '/wallet', title: 'My Wallet', framed: true, kind: 'other', load: () => import('./WalletScreen'), opening: () => import('./api').then((api) => [api.walletRequest(customerId())]) },
];
