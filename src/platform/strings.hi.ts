/*
 * Holds the Hindi texts of the phone services, typed against the English ones; {box} must stay, as
 * reminders fill it in.
 */
import type { Translation } from '../ui/strings';
import type { en } from './strings';

export const hi: Translation<typeof en> = {
  failedLoad: 'पेज लोड नहीं हो पाया।',
  paymentWindow: 'भुगतान विंडो',
  reminderTitle: 'प्लान खत्म होने वाला है',
  reminderAhead: 'बॉक्स {box} का प्लान 3 दिन में खत्म होगा। रिचार्ज के लिए टैप करें।',
  reminderDay: 'बॉक्स {box} का प्लान आज खत्म हो रहा है। रिचार्ज के लिए टैप करें।',
};
