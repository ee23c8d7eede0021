// The part of a screen's address that a request forwards after the app's own fields. A Customer
// API that takes the last of two equal keys would let a link override what the app wrote (the
// packages paid for, their price, the customer), so a forwarded field under a name the app writes
// into the same request is dropped; everything else goes on byte for byte, in order.

/** A field's name as a form reader decodes it: "+" a blank, percent-decoded, leading blanks dropped, cut at "[". */
function readName(field: string): string {
  const eq = field.indexOf('=');
  const raw = eq < 0 ? field : field.slice(0, eq);
  const name = raw.replace(/\+/g, ' ').replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  const trimmed = name.replace(/^ +/, '');
  const bracket = trimmed.indexOf('[');
  return bracket < 0 ? trimmed : trimmed.slice(0, bracket);
}

/** `query` without its fields named like one of `ownKeys`. An empty result stays an empty query. */
export function forwardedQuery(query: string, ownKeys: readonly string[]): string {
  return query
    .split('&')
    .filter((field) => !ownKeys.includes(readName(field)))
    .join('&');
}
