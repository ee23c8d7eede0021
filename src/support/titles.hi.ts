/*
 * Hindi titles of the support screens, typed by the English ones.
 */
import type { Translation } from '../ui/strings';
import type { en } from './titles';

export const hi: Translation<typeof en> = {
  support: 'सहायता',
  complaint: 'शिकायत',
  track: 'टेक्नीशियन ट्रैक करें',
};
