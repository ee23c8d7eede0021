import type { Translation } from '../ui/strings';
import type { en } from './strings';

export const ta: Translation<typeof en> = {
  offline: 'நீங்கள் ஆஃப்லைனில் உள்ளீர்கள். நீங்கள் பார்ப்பது பழையதாக இருக்கலாம்.',
};
