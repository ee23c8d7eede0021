/** The phone's push-messaging service and the platform's readiness signal. */
export interface PushService {
  /** Resolves once the platform's services can be used. */
  whenReady(): Promise<void>;
  /** The device's registration token, delivered once; never resolves when there is none. */
  requestToken(): Promise<string>;
}

const never = new Promise<string>(() => {});

export const webPushService: PushService = {
  whenReady: () => Promise.resolve(),
  requestToken: () => {
    const bridge = window.AppPushBridge;
    if (!bridge || typeof bridge.getToken !== 'function') return never;
    return Promise.resolve()
      .then(() => bridge.getToken())
      .then((token) => (typeof token === 'string' ? token : never))
      .catch(() => never);
  },
};
