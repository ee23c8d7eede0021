import type { ScreenDef } from './screen';

const empty = () => import('./EmptyScreen');

/** Every screen of the app with its address and title; the router opens them by address. */
export const SCREENS: readonly ScreenDef[] = [
  { path: '/', aliases: ['/dashboard'], title: 'Dashboard', framed: true, kind: 'dashboard', load: () => import('../dashboard/DashboardScreen') },
  { path: '/login', title: 'Login', framed: false, kind: 'login', load: () => import('./LoginScreen') },
  { path: '/forgot-password', title: 'Forgot Password', framed: false, kind: 'forgot', load: () => import('./ForgotPasswordScreen') },
  { path: '/current-plan', title: 'Current Plan', framed: true, kind: 'other', load: empty },
  { path: '/view-package', title: 'View Package', framed: true, kind: 'other', load: empty },
  { path: '/assign-package', title: 'Assign Package', framed: true, kind: 'other', load: empty },
  { path: '/renew-plan', title: 'Renew Plan', framed: true, kind: 'other', load: empty },
  { path: '/invoices', title: 'Invoice', framed: true, kind: 'other', load: empty },
  { path: '/payment', title: 'Payment', framed: true, kind: 'other', load: () => import('../billing/PaymentScreen') },
  { path: '/wallet', title: 'My Wallet', framed: true, kind: 'other', load: empty },
  { path: '/support', title: 'Support', framed: true, kind: 'other', load: empty },
  { path: '/register-complaint', title: 'Complaint', framed: true, kind: 'other', load: empty },
  { path: '/track-technician', title: 'Track Technician', framed: true, kind: 'other', load: empty },
  { path: '/profile', title: 'Profile', framed: true, kind: 'other', load: empty },
  { path: '/kyc', title: 'KYC', framed: true, kind: 'other', load: empty },
  { path: '/change-password', title: 'Change Password', framed: true, kind: 'other', load: empty },
  { path: '/notifications', title: 'Notifications', framed: true, kind: 'other', load: empty },
  { path: '/invite', title: 'Invite and Earn', framed: true, kind: 'other', load: empty },
];

export function screenFor(pathname: string): ScreenDef | undefined {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  return SCREENS.find((screen) => screen.path === path || screen.aliases?.includes(path));
}
