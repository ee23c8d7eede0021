/*
 * The dashboard title in Tamil, typed against the English catalogue's keys.
 */
import type { Translation } from '../ui/strings';
import type { en } from './titles';

export const ta: Translation<typeof en> = {
  dashboard: 'முகப்பு',
};
