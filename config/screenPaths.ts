// The address of every screen of the app. The route tables, every link and the app server's
// list of screen addresses take them from here; a test holds product code to it.
export const PATHS = {
  dashboard: '/',
  dashboardAlias: '/dashboard',
  login: '/login',
  forgotPassword: '/forgot-password',
  currentPlan: '/current-plan',
  viewPackage: '/view-package',
  assignPackage: '/assign-package',
  renewPlan: '/renew-plan',
  invoices: '/invoices',
  payment: '/payment',
  wallet: '/wallet',
  support: '/support',
  registerComplaint: '/register-complaint',
  trackTechnician: '/track-technician',
  profile: '/profile',
  kyc: '/kyc',
  changePassword: '/change-password',
  notifications: '/notifications',
  invite: '/invite',
} as const;

export type ScreenPath = (typeof PATHS)[keyof typeof PATHS];

/** Every screen address, the Dashboard's second one included. */
export const SCREEN_PATHS: readonly ScreenPath[] = Object.values(PATHS);
