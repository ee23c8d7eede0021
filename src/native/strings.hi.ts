/*
 * Holds the Hindi wording of the phone app's own texts, typed against `en`.
 */
import type { Translation } from '../ui/strings';
import type { en } from './strings';

export const hi: Translation<typeof en> = {
  noApp: 'इस फ़ोन में कोई ऐप यह भुगतान लिंक नहीं खोल सकता।',
  channel: 'प्लान रिमाइंडर',
};
