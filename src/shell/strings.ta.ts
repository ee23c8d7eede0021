/*
 * The shell's own Tamil messages, under the same keys as the English ones, which serve here only
 * as a type.
 */
import type { Translation } from '../ui/strings';
import type { en } from './strings';

export const ta: Translation<typeof en> = {
  offline: 'நீங்கள் ஆஃப்லைனில் உள்ளீர்கள். நீங்கள் பார்ப்பது பழையதாக இருக்கலாம்.',
  screenUnavailable: 'இந்தத் திரையைத் திறக்க முடியவில்லை. இணைய இணைப்பைச் சரிபார்த்து மீண்டும் முயலவும்.',
  screenFailed: 'இந்தத் திரையைக் காட்ட முடியவில்லை. சிறிது நேரம் கழித்து மீண்டும் முயலவும்.',
};
