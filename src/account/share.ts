// The WhatsApp sharing address for the referral link.

/** Lone surrogates cannot be written as UTF-8; they go out as U+FFFD instead of failing the share. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/**
 * "whatsapp://send?text=" and the link as one query component: everything but letters, digits and
 * - _ . ! ~ * ' ( ) is escaped, byte by byte in UTF-8 (exactly what encodeURIComponent leaves alone).
 */
export function whatsappAddress(link: string): string {
  return 'whatsapp://send?text=' + encodeURIComponent(wellFormed(link));
}
