// Packed package lists: entries separated by "##", fields by "@". An entry without a name is no
// entry, so empty texts and stray separators add nothing.

export type Fields = readonly string[];

export function packedEntries(text: string): Fields[] {
  return text
    .split('##')
    .map((entry) => entry.split('@'))
    .filter((fields) => (fields[0] ?? '') !== '');
}

/** One master pack entry, or null when it has no name. */
export function masterEntry(text: string): Fields | null {
  const fields = text.split('@');
  return (fields[0] ?? '') === '' ? null : fields;
}

export const at = (fields: Fields, position: number): string => fields[position] ?? '';

/** Names lose their first comma only; later commas stay. */
export const withoutFirstComma = (name: string): string => name.replace(',', '');

/** List rows show every word with a capital first letter; the rest of each word stays as sent. */
export const titleCase = (name: string): string => name.replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase());

/** Channel list of a card: one bullet per line, a trailing line break giving an empty last one. */
export const channelLines = (list: string): string[] => (list === '' ? [] : list.split('\n'));
