/*
 * Tamil titles of the package screens; `en` is imported purely as type.
 */
import type { Translation } from '../ui/strings';
import type { en } from './titles';

export const ta: Translation<typeof en> = {
  currentPlan: 'தற்போதைய திட்டம்',
  viewPackage: 'பேக் விவரம்',
  assignPackage: 'பேக் சேர்',
  renewPlan: 'திட்டம் ரீசார்ஜ்',
};
