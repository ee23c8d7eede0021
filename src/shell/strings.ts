// The shell's own texts, in English (the catalogue's type; see ui/strings.ts).
import { texts } from '../ui/strings';

export const en = {
  offline: 'You are offline. What you see may be out of date.',
} as const;

export const t = texts('shell', en);
