/*
 * Holds the shared texts in Hindi, typed against `en`.
 */
import type { Translation } from '../ui/strings';
import type { en } from './strings';

/**
 * `{date}` stays untranslated: `format` fills it by name.
 */
export const hi: Translation<typeof en> = {
  expired: 'खत्म',
  daysLeft: 'दिन बाकी',
  expiredOn: 'खत्म हुआ: {date}',
  expiresOn: 'खत्म होगा: {date}',
  close: 'बंद करें',
  loadError: 'माफ़ कीजिए, यह पेज नहीं खुल पाया। सर्वर का संदेश : ',
};
