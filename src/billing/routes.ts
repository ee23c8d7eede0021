import type { ScreenDef } from '../shell/screen';

export const billingScreens: readonly ScreenDef[] = [
  { path: '/invoices', title: 'Invoice', framed: true, kind: 'other', load: () => import('./InvoicesScreen') },
  { path: '/payment', title: 'Payment', framed: true, kind: 'other', load: () => import('./PaymentScreen') },
  { path: '/wallet', title: 'My Wallet', framed: true, kind: 'other', load: () => import('./WalletScreen') },
];
