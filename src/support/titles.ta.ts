/*
 * Tamil titles of the support screens, typed by the English ones.
 */
import type { Translation } from '../ui/strings';
import type { en } from './titles';

export const ta: Translation<typeof en> = {
  support: 'உதவி',
  complaint: 'புகார்',
  track: 'டெக்னீஷியன் இருப்பிடம்',
};
