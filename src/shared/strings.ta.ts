/*
 * Holds the shared texts in Tamil, typed against `en`.
 */
import type { Translation } from '../ui/strings';
import type { en } from './strings';

/**
 * `loadError` ends in a space because the error description is appended directly.
 */
export const ta: Translation<typeof en> = {
  expired: 'காலாவதி',
  daysLeft: 'நாட்கள் உள்ளன',
  expiredOn: 'காலாவதியானது: {date}',
  expiresOn: 'காலாவதி: {date}',
  close: 'மூடு',
  loadError: 'மன்னிக்கவும், அந்தப் பக்கத்தைத் திறக்க முடியவில்லை. சர்வரின் செய்தி : ',
};
