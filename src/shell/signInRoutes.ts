import type { ScreenDef } from './screen';
import { t } from './strings';
import { PATHS } from '../../config/screenPaths';

/** The sign-in screens belong to the shell: they stand outside the frame. */
export const signInScreens: readonly ScreenDef[] = [
  { path: PATHS.login, title: () => t('login'), framed: false, kind: 'login', load: () => import('./LoginScreen') },
  { path: PATHS.forgotPassword, title: () => t('forgot'), framed: false, kind: 'forgot', load: () => import('./ForgotPasswordScreen') },
];
