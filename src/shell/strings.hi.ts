/*
 * The shell's own Hindi messages, for being offline and for a screen that cannot be opened or
 * shown.
 */
import type { Translation } from '../ui/strings';
import type { en } from './strings';

export const hi: Translation<typeof en> = {
  offline: 'आप ऑफ़लाइन हैं। जो दिख रहा है वह पुराना हो सकता है।',
  screenUnavailable: 'यह स्क्रीन नहीं खुल पाई। अपना इंटरनेट कनेक्शन जाँचकर फिर कोशिश करें।',
  screenFailed: 'यह स्क्रीन दिखाई नहीं जा सकी। थोड़ी देर बाद फिर कोशिश करें।',
};
