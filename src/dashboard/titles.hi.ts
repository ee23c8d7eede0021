/*
 * The dashboard title in Hindi, typed against the English catalogue's keys.
 */
import type { Translation } from '../ui/strings';
import type { en } from './titles';

export const hi: Translation<typeof en> = {
  dashboard: 'डैशबोर्ड',
};
