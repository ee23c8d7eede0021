/*
 * Holds the Tamil wording of the phone app's own texts, typed against `en`.
 */
import type { Translation } from '../ui/strings';
import type { en } from './strings';

export const ta: Translation<typeof en> = {
  noApp: 'இந்தக் கட்டண இணைப்பைத் திறக்கும் ஆப் இந்த ஃபோனில் இல்லை.',
  channel: 'திட்ட நினைவூட்டல்கள்',
};
