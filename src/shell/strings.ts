// The shell's own texts in English, which start with the app (the catalogue's type; see ui/strings.ts).
import { texts } from '../ui/strings';

export const en = {
  offline: 'You are offline. What you see may be out of date.',
  screenUnavailable: 'This screen could not be opened. Please check your connection and try again.',
  screenFailed: 'This screen could not be shown. Please try again later.',
} as const;

export const t = texts('shell', en);
