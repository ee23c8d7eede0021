/** The phone's push-messaging service and the platform's readiness signal. */
export interface PushService {
  /** Resolves once the platform's services can be used. */
  whenReady(): Promise<void>;
  /** The device's registration token, delivered once; null when there is none. */
  requestToken(): Promise<string | null>;
}

export const webPushService: PushService = {
  whenReady: () => Promise.resolve(),
  requestToken: () => {
    const bridge = window.AppPushBridge;
    // Without a bridge there is no token; a promise that never settled would hold every screen asking.
    if (!bridge || typeof bridge.getToken !== 'function') return Promise.resolve(null);
    return Promise.resolve()
      .then(() => bridge.getToken())
      .then((token) => (typeof token === 'string' ? token : null))
      .catch(() => null);
  },
};
