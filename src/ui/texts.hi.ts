/*
 * Hindi texts of the shared widgets, typed to hold exactly the English catalogue's keys.
 */
import type { Translation } from './strings';
import type { en } from './texts';

export const hi: Translation<typeof en> = {
  ok: 'ठीक है',
  cancel: 'रद्द करें',
  message: 'संदेश',
  confirm: 'पुष्टि करें',
  loading: 'लोड हो रहा है',
  close: 'बंद करें',
  logo: 'लोगो',
};
