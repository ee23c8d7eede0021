import type { ScreenDef } from './screen';

/** The sign-in screens belong to the shell: they stand outside the frame. */
export const signInScreens: readonly ScreenDef[] = [
  { path: '/login', title: 'Login', framed: false, kind: 'login', load: () => import('./LoginScreen') },
  { path: '/forgot-password', title: 'Forgot Password', framed: false, kind: 'forgot', load: () => import('./ForgotPasswordScreen') },
];
