import type { ScreenDef } from '../shell/screen';
import { t } from './titles';
import { customerId } from '../shell/record';
import { invoicesRequest, receiptsRequest, walletRequest } from './openingRequests';
import { PATHS } from '../../config/screenPaths';

export const billingScreens: readonly ScreenDef[] = [
  { path: PATHS.invoices, title: () => t('invoice'), framed: true, kind: 'other', load: () => import('./InvoicesScreen'), opening: () => [invoicesRequest(customerId())] },
  { path: PATHS.payment, title: () => t('payment'), framed: true, kind: 'other', load: () => import('./PaymentScreen'), opening: () => [receiptsRequest(customerId())] },
  { path: PATHS.wallet, title: () => t('wallet'), framed: true, kind: 'other', load: () => import('./WalletScreen'), opening: () => [walletRequest(customerId())] },
];
