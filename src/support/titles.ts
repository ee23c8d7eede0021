// The support screens' titles in English, apart from their texts: the route table starts with the app.
import { texts } from '../ui/strings';

export const en = {
  support: 'Support',
  complaint: 'Complaint',
  track: 'Track Technician',
} as const;

export const t = texts('supportTitles', en);
