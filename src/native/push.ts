// The push token on the phone: permission first, then the registration, whose token arrives as an
// event. Without permission, or when the service fails, there is no token (null, as on the web).
// A build without a push set-up (no google-services.json) never registers: the plugin's register()
// then throws inside FirebaseMessaging.getInstance(), and the bridge re-throws it, ending the app.
import type { PushService } from '../platform/push';

export type Permission = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';
interface ListenerHandle {
  remove(): Promise<void>;
}

/** The parts of @capacitor/push-notifications used here. */
export interface PushNotificationsLike {
  checkPermissions(): Promise<{ receive: Permission }>;
  requestPermissions(): Promise<{ receive: Permission }>;
  register(): Promise<void>;
  addListener(event: 'registration', listener: (token: { value: string }) => void): Promise<ListenerHandle>;
  addListener(event: 'registrationError', listener: (error: { error: string }) => void): Promise<ListenerHandle>;
}

/** `enabled`: whether the build carries a push set-up (the shell's config, written by native:sync). */
export function nativePush(push: PushNotificationsLike, whenReady: () => Promise<void>, enabled: () => Promise<boolean>): PushService {
  // One registration per run: the token is the device's, later screens get the same one.
  let token: Promise<string | null> | null = null;

  async function obtain(): Promise<string | null> {
    if (!(await enabled().catch(() => false))) return null;
    let permission = (await push.checkPermissions()).receive;
    // The system's question once: after a refusal the platform says "prompt-with-rationale" (then
    // "denied"), and the reminders' question is the same permission. Later screens still check,
    // so a permission granted in Settings registers.
    if (permission === 'prompt') permission = (await push.requestPermissions()).receive;
    if (permission !== 'granted') return null;
    return new Promise<string | null>((resolve) => {
      const handles: ListenerHandle[] = [];
      let done = false;
      const finish = (value: string | null) => {
        if (done) return;
        done = true;
        for (const handle of handles) void handle.remove().catch(() => {});
        resolve(value);
      };
      // The listeners are in place before the registration can answer.
      Promise.all([
        push.addListener('registration', (event) => finish(typeof event?.value === 'string' && event.value !== '' ? event.value : null)),
        push.addListener('registrationError', () => finish(null)),
      ])
        .then((added) => {
          handles.push(...added);
          if (done) for (const handle of added) void handle.remove().catch(() => {});
          return push.register();
        })
        .catch(() => finish(null));
    });
  }

  return {
    whenReady,
    requestToken() {
      token ??= obtain().catch(() => null);
      const asked = token;
      return asked.then((value) => {
        if (value === null && token === asked) token = null; // the next screen start asks again
        return value;
      });
    },
  };
}
