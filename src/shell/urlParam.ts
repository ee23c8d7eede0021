/**
 * Reads an address parameter of the current screen: null when the address lacks it, the number 0
 * when its value is empty, else its text with percent-escapes decoded, except those of reserved
 * characters, which stay encoded.
 */
export function urlParam(name: string, address: string = window.location.href): string | 0 | null {
  const wanted = `${name}=`;
  let start = -1;
  for (let at = 0; at < address.length; at += 1) {
    const char = address[at];
    if ((char === '?' || char === '&') && address.startsWith(wanted, at + 1)) {
      start = at + 1 + wanted.length;
      break;
    }
  }
  if (start < 0) return null;
  const rest = address.slice(start);
  const end = rest.search(/[&#]/);
  const raw = end < 0 ? rest : rest.slice(0, end);
  let value: string;
  try {
    // decodeURI leaves the escapes of ; / ? : @ & = + $ , # encoded, and "+" as it is.
    value = decodeURI(raw);
  } catch {
    value = raw; // a malformed escape: the text as it stands
  }
  return value === '' ? 0 : value;
}
