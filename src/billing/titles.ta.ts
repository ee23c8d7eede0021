/*
 * Gives the billing screens' titles in Tamil, typed against the English catalogue.
 */
import type { Translation } from '../ui/strings';
import type { en } from './titles';

export const ta: Translation<typeof en> = {
  invoice: 'பில்',
  payment: 'பணம் செலுத்தியவை',
  wallet: 'எனது வாலட்',
};
