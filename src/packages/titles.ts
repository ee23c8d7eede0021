// The package screens' titles in English, apart from their texts: the route table starts with the app.
import { texts } from '../ui/strings';

export const en = {
  currentPlan: 'Current Plan',
  viewPackage: 'View Package',
  assignPackage: 'Assign Package',
  renewPlan: 'Renew Plan',
} as const;

export const t = texts('packagesTitles', en);
