import type { ScreenDef } from './screen';
import { PATHS } from '../../config/screenPaths';

/** The sign-in screens belong to the shell: they stand outside the frame. */
export const signInScreens = [
  { path: PATHS.login, title: 'Login', framed: false, kind: 'login', load: () => import('./LoginScreen') },
  { path: PATHS.forgotPassword, title: 'Forgot Password', framed: false, kind: 'forgot', load: () => import('./ForgotPasswordScreen') },
] as const satisfies readonly ScreenDef[];
