import type { Translation } from '../ui/strings';
import type { en } from './strings';

export const hi: Translation<typeof en> = {
  offline: 'आप ऑफ़लाइन हैं। जो दिख रहा है वह पुराना हो सकता है।',
};
