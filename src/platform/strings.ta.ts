/*
 * Holds the Tamil texts of the phone services, typed against the English ones; {box} must stay,
 * since reminders put the box number there.
 */
import type { Translation } from '../ui/strings';
import type { en } from './strings';

export const ta: Translation<typeof en> = {
  failedLoad: 'பக்கத்தை ஏற்ற முடியவில்லை.',
  paymentWindow: 'கட்டணச் சாளரம்',
  reminderTitle: 'திட்டம் முடியப்போகிறது',
  reminderAhead: 'பாக்ஸ் {box}-இன் திட்டம் 3 நாட்களில் முடிகிறது. ரீசார்ஜ் செய்ய தட்டவும்.',
  reminderDay: 'பாக்ஸ் {box}-இன் திட்டம் இன்று முடிகிறது. ரீசார்ஜ் செய்ய தட்டவும்.',
};
