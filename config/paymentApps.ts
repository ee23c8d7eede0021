// The payment apps, in two lists with two different rules. Each is written here once; neither is
// derived from the other.

/**
 * Texts in an address that mark a link to a payment app, anywhere in it, compared case-sensitively:
 * what the payment window hands to the system instead of loading.
 */
export const PAYMENT_APP_MARKERS = ['upi://', 'phonepe:', 'gpay:', 'paytm:'] as const;

/**
 * The payment apps in common use whose links may reach the phone's in-app browser: its
 * `AllowedSchemes` (each entry with its "://"), which an operator may extend at sync time.
 */
export const ALLOWED_SCHEMES = ['upi', 'phonepe', 'gpay', 'paytm', 'paytmmp', 'tez', 'bhim', 'credpay'] as const;

/** The markers' schemes as a URL parser names them ("upi:"), for addresses read whole. */
export const MARKER_SCHEMES: readonly string[] = PAYMENT_APP_MARKERS.map((marker) => marker.slice(0, marker.indexOf(':') + 1));
