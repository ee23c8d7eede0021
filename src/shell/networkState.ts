import { signal, type ReadonlySignal } from '../ui/signal';

// Whether the app can reach its server. The browser's word alone is not enough: a phone on Wi-Fi
// behind a captive portal, or on a tower with no backhaul, says it is online, and some browsers say
// so after a reload without a network. So the Customer API requests the screens already send count
// too: one that fails for the network says offline, the next answer of any kind says online. No
// request is made for this and none is retried or timed.

// (globalThis: the client's unit tests run where there is no browser.)
const offlineState = signal(globalThis.navigator?.onLine === false);

/** True while the browser says offline, or since the last Customer API request failed for the network. */
export const offline: ReadonlySignal<boolean> = offlineState;

globalThis.addEventListener?.('online', () => offlineState.set(false));
globalThis.addEventListener?.('offline', () => offlineState.set(true));

/** A request got no answer: the network failed (not an HTTP error). */
export function reportNetworkFailure(): void {
  offlineState.set(true);
}

/** An answer arrived, whatever its status: the server is reachable. */
export function reportAnswer(): void {
  offlineState.set(false);
}
