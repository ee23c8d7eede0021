// How the package screens show the names and channel lists of packed entries.

/** Names lose their first comma only; later commas stay. */
export const withoutFirstComma = (name: string): string => name.replace(',', '');

/** List rows show every word with a capital first letter; the rest of each word stays as sent. */
export const titleCase = (name: string): string => name.replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase());

/** Channel list of a card: one bullet per line, a trailing line break giving an empty last one. */
export const channelLines = (list: string): string[] => (list === '' ? [] : list.split('\n'));
