/*
 * Hindi titles of the package screens, typed against the English table.
 */
import type { Translation } from '../ui/strings';
import type { en } from './titles';

export const hi: Translation<typeof en> = {
  currentPlan: 'मौजूदा प्लान',
  viewPackage: 'पैक देखें',
  assignPackage: 'पैक जोड़ें',
  renewPlan: 'प्लान रिचार्ज',
};
