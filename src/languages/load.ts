// The language the app speaks, chosen before the first screen: the first of the browser's (the
// WebView's) languages that the operator offers, else English. Its catalogues come as one chunk.
import { chooseLanguage, putLanguage, type Language } from '../ui/strings';

const CHUNKS: Readonly<Record<string, () => Promise<{ default: Language }>>> = {
  hi: () => import('./hi'),
  ta: () => import('./ta'),
};

/** Puts the chosen language in place and says so on the page; English where its file cannot be had. */
export async function startLanguage(preferred: readonly string[], offered: readonly string[]): Promise<void> {
  // The build refuses an operator language without a chunk here (config/operator.ts).
  const tag = chooseLanguage(preferred, offered);
  let spoken = 'en';
  if (tag !== 'en') {
    try {
      putLanguage(tag, (await CHUNKS[tag]!()).default);
      spoken = tag;
    } catch {
      // Not to be had (offline before it was kept): English, as it would be without it.
    }
  }
  document.documentElement.lang = spoken;
}
