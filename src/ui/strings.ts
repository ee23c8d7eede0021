// Every text the app itself shows or announces comes from its area's catalogue. English is the
// catalogue's own object (and its type); another language is a set of catalogues of the same shape,
// fetched as one chunk before the first screen when it is chosen (src/languages/). Texts that come
// from the Customer API never pass through here.

/** One area's texts by key; a value may hold `{name}` places that `format` fills. */
export type Catalogue = Readonly<Record<string, string>>;

/** A translation of one area: every key of the English catalogue, and no other. */
export type Translation<C extends Catalogue> = { readonly [K in keyof C]: string };

/** A language: its areas' translations, by area name; its `titles` are keyed by the English title. */
export type Language = Readonly<Record<string, Catalogue>>;

let active: Language = {};
let activeTag = 'en';

/** Puts `language` (tagged `tag`) in place of English; called once, before the first screen. */
export function putLanguage(tag: string, language: Language): void {
  active = language;
  activeTag = tag;
}

/** The language the app speaks: "en", or the tag of the language put in place. */
export const languageTag = (): string => activeTag;

/**
 * The reader of `area`'s texts: the chosen language's text of `key`, English where it has none.
 * Read at render time (not when a module loads), so the language chosen at start counts.
 */
export function texts<C extends Catalogue>(area: string, english: C): (key: keyof C & string) => string {
  return (key) => active[area]?.[key] ?? english[key]!;
}

/** A screen's title in the language spoken; the English title where it has none. */
export const titled = (english: string): string => active['titles']?.[english] ?? english;

/** Fills the `{name}` places of `text`; a place without a value stays as it is. */
export function format(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) => (name in values ? String(values[name]) : place));
}

/**
 * The first of the browser's languages (`navigator.languages`, best first) that the build offers,
 * compared by primary tag ("hi-IN" is "hi"); English when none is.
 */
export function chooseLanguage(preferred: readonly string[], offered: readonly string[]): string {
  for (const tag of preferred) {
    const primary = tag.toLowerCase().split('-')[0] ?? '';
    if (offered.includes(primary)) return primary;
  }
  return 'en';
}
