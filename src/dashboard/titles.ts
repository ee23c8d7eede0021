// The Dashboard's title in English, apart from its texts: the route table starts with the app.
import { texts } from '../ui/strings';

export const en = {
  dashboard: 'Dashboard',
} as const;

export const t = texts('dashboardTitles', en);
