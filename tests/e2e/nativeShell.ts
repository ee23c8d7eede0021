// A stand-in for the phone app's native side in Chromium: the bridge object that the shell puts in
// place before the app's scripts run, with the plugins' native halves kept here in the test. The
// real plugin packages and adapters run in the page; only the native calls end up in this file.
import type { Page } from '@playwright/test';
import { ALLOWED_SCHEMES } from '../../capacitor.config';

type Options = Record<string, unknown>;
const promise = (...names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));
const callback = (...names: string[]) => names.map((name) => ({ name, rtype: 'callback' }));

const PLUGIN_HEADERS = [
  { name: 'Preferences', methods: promise('configure', 'get', 'set', 'remove', 'keys', 'clear', 'migrate', 'removeOld') },
  {
    name: 'SecureStorage',
    methods: promise('setSynchronizeKeychain', 'internalGetItem', 'internalSetItem', 'internalRemoveItem', 'clearItemsWithPrefix', 'getPrefixedKeys'),
  },
  { name: 'AppLauncher', methods: promise('canOpenUrl', 'openUrl') },
  {
    name: 'PushNotifications',
    methods: [...promise('register', 'unregister', 'checkPermissions', 'requestPermissions', 'removeListener', 'removeAllListeners'), ...callback('addListener')],
  },
  {
    name: 'Keyboard',
    methods: [...promise('show', 'hide', 'setAccessoryBarVisible', 'setScroll', 'setStyle', 'setResizeMode', 'getResizeMode', 'removeAllListeners'), ...callback('addListener')],
  },
  { name: 'App', methods: [...promise('exitApp', 'getInfo', 'getLaunchUrl', 'getState', 'minimizeApp', 'removeListener', 'removeAllListeners'), ...callback('addListener')] },
  {
    name: 'LocalNotifications',
    methods: [
      ...promise('schedule', 'getPending', 'registerActionTypes', 'cancel', 'areEnabled', 'getDeliveredNotifications', 'removeDeliveredNotifications'),
      ...promise('removeAllDeliveredNotifications', 'createChannel', 'deleteChannel', 'listChannels', 'checkPermissions', 'requestPermissions'),
      ...promise('changeExactNotificationSetting', 'checkExactNotificationSetting', 'removeListener', 'removeAllListeners'),
      ...callback('addListener'),
    ],
  },
];

type NotificationPermission = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';
/** A local notification as the plugin stores it (NotificationStorage): `at` as the JSON text it came in. */
export interface StoredNotification {
  id: number;
  title: string;
  body: string;
  at: string;
  extra: unknown;
}
/** Events the plugins' Java holds until a listener is added (notifyListeners(…, true)). */
const RETAINED = ['App appUrlOpen', 'LocalNotifications localNotificationActionPerformed'];

export interface NativeShell {
  /** The app's preferences, kept across reloads as on a phone. */
  preferences: Map<string, string>;
  /** The keychain, by the plugin's prefixed key. */
  keychain: Map<string, string>;
  /** Addresses handed to the system. */
  launched: string[];
  /** Addresses opened in the system browser (the in-app browser plugin's `_system` target). */
  browsed: string[];
  /** The plugin calls the app made, in order (listeners as "addListener EVENT"). */
  calls: string[];
  exits: number;
  /** The local notifications scheduled, by id. */
  notifications: Map<number, StoredNotification>;
  /** Their channel and small icon, by id. */
  looks: Map<number, { channelId: string; smallIcon: string | null }>;
  /** The notification channels, by id (the plugin's "default" made as it loads). */
  channels: Map<string, { name: string; importance: number }>;
  /** The notification permission as Android reports it now. */
  notificationPermission(): NotificationPermission;
  /** How often the system's notification dialog was shown. */
  permissionDialogs: number;
  /** The subscriber taps the notification of `id` (the plugin's localNotificationActionPerformed). */
  tapNotification(id: number): Promise<void>;
  /** Android hands the app a link (an App Link): App's appUrlOpen. */
  openLink(url: string): Promise<void>;
  /** Presses the phone's Back button; the WebView's canGoBack is true unless said (it keeps old entries). */
  pressBack(canGoBack?: boolean): Promise<void>;
  /** The app comes back to the front. */
  resume(): Promise<void>;
  /**
   * The keyboard shows, `height` px from the bottom, over the WebView (edge to edge on Android 15
   * the WebView keeps its size): Keyboard's keyboardWillShow, then keyboardDidShow (Keyboard.java).
   */
  showKeyboard(height: number): Promise<void>;
  hideKeyboard(): Promise<void>;
}

/** The plugin's name for the api key in the keychain. */
export const KEYCHAIN_API_KEY = 'capacitor-storage_apikey';

/** `record`: a login record already stored on the phone, its api key in the keychain. */
/**
 * `push`: whether the build has a push set-up (native:sync's switch; default on). Without one the
 * plugin's register() throws in the bridge, which ends a real app: here it is counted in `crashes`.
 * `takes`: the addresses some app on the phone opens (AppLauncher resolves `completed: false` for
 * the others; default every one).
 * `notifications`: the notification permission before the app asks (default granted) and the
 * subscriber's answer to the dialog. `appLinkOrigin`: native:sync's App Links switch (default none).
 * `launch`: what started the app (a link, a notification's tap), held until the app listens.
 */
export async function nativeShell(
  page: Page,
  options: {
    pushToken: string;
    record?: Record<string, string>;
    push?: boolean;
    takes?: (url: string) => boolean;
    notifications?: { permission?: NotificationPermission; answer?: 'granted' | 'denied' };
    appLinkOrigin?: string;
    launch?: { link: string } | { tap: StoredNotification };
  },
): Promise<NativeShell & { crashes: number }> {
  const { apikey, ...plain } = options.record ?? {};
  const push = options.push ?? true;
  const fireNative = (plugin: string, event: string, data: unknown) =>
    page.evaluate(([p, e, d]) => (window as never as { __fireNative: (p: string, e: string, d: unknown) => void }).__fireNative(p, e, d), [plugin, event, data] as const);
  let permission: NotificationPermission = options.notifications?.permission ?? 'granted';
  const tapEvent = (notification: StoredNotification) => ({
    actionId: 'tap',
    notification: { id: notification.id, title: notification.title, body: notification.body, schedule: { at: notification.at }, extra: notification.extra },
  });
  const shell: NativeShell & { crashes: number } = {
    preferences: new Map(Object.entries(plain)),
    keychain: new Map(apikey === undefined ? [] : [[KEYCHAIN_API_KEY, apikey]]),
    launched: [],
    browsed: [],
    calls: [],
    exits: 0,
    crashes: 0,
    permissionDialogs: 0,
    pressBack: (canGoBack = true) => fireNative('App', 'backButton', { canGoBack }),
    resume: () => fireNative('App', 'resume', {}),
    showKeyboard: async (height) => {
      await fireNative('Keyboard', 'keyboardWillShow', { keyboardHeight: height });
      await fireNative('Keyboard', 'keyboardDidShow', { keyboardHeight: height });
    },
    hideKeyboard: async () => {
      await fireNative('Keyboard', 'keyboardWillHide', {});
      await fireNative('Keyboard', 'keyboardDidHide', {});
    },
    notifications: new Map(),
    looks: new Map(),
    channels: new Map([['default', { name: 'Default', importance: 3 }]]),
    notificationPermission: () => permission,
    tapNotification: (id) => fireNative('LocalNotifications', 'localNotificationActionPerformed', tapEvent(shell.notifications.get(id)!)),
    openLink: (url) => fireNative('App', 'appUrlOpen', { url }),
  };
  const launched =
    options.launch === undefined
      ? []
      : 'link' in options.launch
        ? [['App', 'appUrlOpen', { url: options.launch.link }]]
        : [['LocalNotifications', 'localNotificationActionPerformed', tapEvent(options.launch.tap)]];
  // The switch native:sync writes into the synced web build.
  await page.route('**/native.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ push, appLinkOrigin: options.appLinkOrigin ?? null }) }),
  );
  /**
   * The system dialog, shown only from a "prompt" state; a refusal is remembered by the bridge as
   * "prompt-with-rationale" the first time and "denied" the second (Bridge.validatePermissions).
   */
  const ask = () => {
    if (permission !== 'prompt' && permission !== 'prompt-with-rationale') return;
    shell.permissionDialogs += 1;
    const granted = (options.notifications?.answer ?? 'granted') === 'granted';
    permission = granted ? 'granted' : permission === 'prompt' ? 'prompt-with-rationale' : 'denied';
  };
  const answer = (plugin: string, method: string, o: Options): unknown => {
    const text = (key: string) => String(o[key]);
    shell.calls.push(method === 'addListener' ? `${plugin}.addListener ${text('eventName')}` : `${plugin}.${method}`);
    switch (`${plugin}.${method}`) {
      case 'Preferences.get':
        return { value: shell.preferences.get(text('key')) ?? null };
      case 'Preferences.set':
        shell.preferences.set(text('key'), text('value'));
        return undefined;
      case 'Preferences.remove':
        shell.preferences.delete(text('key'));
        return undefined;
      case 'Preferences.keys':
        return { keys: [...shell.preferences.keys()] };
      case 'SecureStorage.internalGetItem':
        return { data: shell.keychain.get(text('prefixedKey')) ?? null };
      case 'SecureStorage.internalSetItem':
        shell.keychain.set(text('prefixedKey'), text('data'));
        return undefined;
      case 'SecureStorage.internalRemoveItem':
        return { success: shell.keychain.delete(text('prefixedKey')) };
      case 'AppLauncher.openUrl': {
        // AppLauncherPlugin.openUrl: no app for the address is `completed: false`, never a rejection.
        const completed = (options.takes ?? (() => true))(text('url'));
        if (completed) shell.launched.push(text('url'));
        return { completed };
      }
      case 'PushNotifications.register':
        if (!push) {
          shell.crashes += 1; // FirebaseMessaging.getInstance() throws; Bridge re-throws it
          throw new Error('Default FirebaseApp is not initialized in this process');
        }
        return undefined;
      case 'InAppBrowser.system':
        shell.browsed.push(text('url'));
        return undefined;
      // Both plugins hold POST_NOTIFICATIONS: one state (Bridge.getPermissionStates), one dialog.
      case 'PushNotifications.checkPermissions':
        return { receive: permission };
      case 'PushNotifications.requestPermissions':
        ask();
        return { receive: permission }; // permissionsCallback answers with checkPermissions
      case 'App.exitApp':
        shell.exits += 1;
        return undefined;
      // LocalNotificationsPlugin and LocalNotificationManager: the permission dialog only from a
      // "prompt" state; schedule() refuses everything while notifications are off and any id beyond
      // a Java int, reads `at` as yyyy-MM-dd'T'HH:mm:ss.SSS'Z', and replaces an id it already has.
      case 'LocalNotifications.checkPermissions':
        return { display: permission };
      case 'LocalNotifications.requestPermissions':
        ask();
        return { display: permission === 'granted' ? 'granted' : 'denied' };
      case 'LocalNotifications.schedule': {
        if (permission !== 'granted') throw new Error('Notifications not enabled on this device');
        const sent = o.notifications as { id: number; title: string; body: string; schedule: { at: string }; extra: unknown; channelId?: string; smallIcon?: string }[];
        if (sent.some((n) => !Number.isInteger(n.id) || Math.abs(n.id) > 2 ** 31 - 1)) throw new Error('The identifier should be a Java int');
        if (sent.some((n) => !/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/.test(n.schedule?.at))) throw new Error('Invalid date format sent to Notification plugin');
        for (const n of sent) {
          shell.notifications.set(n.id, { id: n.id, title: n.title, body: n.body, at: n.schedule.at, extra: n.extra });
          shell.looks.set(n.id, { channelId: n.channelId ?? 'default', smallIcon: n.smallIcon ?? null });
        }
        return { notifications: sent.map((n) => ({ id: n.id })) };
      }
      case 'LocalNotifications.createChannel':
        shell.channels.set(text('id'), { name: text('name'), importance: Number(o.importance ?? 3) });
        return undefined;
      case 'LocalNotifications.getPending':
        return { notifications: [...shell.notifications.values()].map((n) => ({ id: n.id, title: n.title, body: n.body, schedule: { at: n.at }, extra: n.extra })) };
      case 'LocalNotifications.cancel':
        for (const { id } of o.notifications as { id: number }[]) shell.notifications.delete(id);
        return undefined;
      default:
        return undefined;
    }
  };
  await page.exposeFunction('__nativeCall', (plugin: string, method: string, o: Options) => answer(plugin, method, o ?? {}));
  await page.addInitScript(
    ({ headers, token, allowed, retained, launched }) => {
      type Listener = { plugin: string; event: string; fn: (data: unknown) => void };
      const listeners: Listener[] = [];
      const w = window as unknown as Record<string, unknown> & { __nativeCall(p: string, m: string, o: unknown): Promise<unknown> };
      // Held events, as Plugin.notifyListeners keeps them for the first listener; a start's own
      // intent only at the first load (a reload is no new start).
      const held: [string, string, unknown][] = [];
      try {
        if (window === window.top && !sessionStorage.getItem('shell-launched')) {
          sessionStorage.setItem('shell-launched', '1');
          held.push(...(launched as [string, string, unknown][]));
        }
      } catch {
        // A frame's error page has no storage, and no start of its own.
      }
      const fire = (plugin: string, event: string, data: unknown) => {
        const to = listeners.filter((l) => l.plugin === plugin && l.event === event);
        if (to.length === 0 && retained.includes(`${plugin} ${event}`)) held.push([plugin, event, data]);
        for (const l of to) l.fn(data);
      };
      w.__fireNative = fire;
      // What the Android shell injects: its bridge, and the plugins it carries.
      w.androidBridge = { postMessage: () => {} };
      let ids = 0;
      // The in-app browser plugin, its JavaScript side and, in short, its Java (InAppBrowser.java):
      // a top-level navigation that is no POST is offered as beforeload while the client is armed;
      // approving disarms it and loads the address; the next navigation, or the page's end, re-arms
      // it; an unoffered "x://" address of AllowedSchemes comes back as customscheme; anything else
      // loads, and an unknown scheme (intent: too) fails with loaderror.
      const iab = {
        opened: [] as string[][],
        loaded: [] as string[],
        css: [] as string[],
        scripts: [] as string[],
        navigate: (_url: string, _method?: string) => {},
        finish: () => {},
        fire: (_t: string, _e: object) => {},
      };
      w.__iab = iab;
      w.cordova = {
        InAppBrowser: {
          open(url: string, target: string, features: string) {
            if (target === '_system') {
              void w.__nativeCall('InAppBrowser', 'system', { url });
              return {};
            }
            iab.opened.push([url, target, features]);
            const on = new Map<string, ((event: object, approve?: (url: string) => void) => void)[]>();
            let armed = true;
            const load = (u: string) => {
              iab.loaded.push(u);
              if (!/^(https?|about):/.test(u)) iab.fire('loaderror', { url: u, code: -10, message: 'net::ERR_UNKNOWN_URL_SCHEME' });
            };
            const approve = (u: string) => {
              armed = false;
              load(u);
            };
            iab.fire = (type, event) => on.get(type)?.forEach((fn) => fn({ type, ...event }, type === 'beforeload' ? approve : undefined));
            iab.navigate = (u, method = 'GET') => {
              const offers = method !== 'POST';
              if (offers && armed) return iab.fire('beforeload', { url: u });
              // intent: goes to ACTION_VIEW raw, which no activity takes: it loads as well.
              const custom = !/^(https?|intent):/.test(u) && /^[A-Za-z0-9+.-]*:\/\/.*$/.test(u);
              const reported = custom ? allowed.filter((scheme) => u.startsWith(scheme)) : [];
              for (const _ of reported) iab.fire('customscheme', { url: u });
              if (reported.length === 0) load(u);
              if (offers) armed = true;
            };
            iab.finish = () => {
              armed = true;
              iab.fire('loadstop', {});
            };
            return {
              addEventListener: (type: string, fn: (event: object) => void) => on.set(type, [...(on.get(type) ?? []), fn]),
              insertCSS: ({ code }: { code: string }) => iab.css.push(code),
              executeScript: ({ code }: { code: string }) => iab.scripts.push(code),
              close: () => iab.fire('exit', {}),
            };
          },
        },
      };
      // Cordova answers a deviceready listener at once once it is up.
      const add = document.addEventListener.bind(document);
      document.addEventListener = ((type: string, fn: EventListener, opts?: AddEventListenerOptions) =>
        type === 'deviceready' ? void setTimeout(() => fn(new Event('deviceready')), 0) : add(type, fn, opts)) as typeof document.addEventListener;
      w.Capacitor = {
        PluginHeaders: headers,
        isNativePlatform: () => true,
        nativePromise: async (plugin: string, method: string, options: unknown) => {
          // Over the bridge the options travel as JSON (a Date arrives as its ISO text).
          const result = await w.__nativeCall(plugin, method, JSON.parse(JSON.stringify(options ?? {})));
          // The push service answers its registration with an event, a moment later (only once it
          // did not throw: __nativeCall rejects then).
          if (plugin === 'PushNotifications' && method === 'register') setTimeout(() => fire(plugin, 'registration', { value: token }), 50);
          return result;
        },
        nativeCallback: (plugin: string, method: string, options: { eventName?: string }, fn: (data: unknown) => void) => {
          if (method === 'addListener' && options?.eventName) {
            const event = options.eventName;
            listeners.push({ plugin, event, fn });
            void w.__nativeCall(plugin, method, options);
            const waiting = held.filter(([p, e]) => p === plugin && e === event);
            held.splice(0, held.length, ...held.filter((entry) => !waiting.includes(entry)));
            for (const [, , data] of waiting) setTimeout(() => fn(data), 0);
          }
          return String((ids += 1));
        },
      };
    },
    { headers: PLUGIN_HEADERS, token: options.pushToken, allowed: ALLOWED_SCHEMES.map((scheme) => `${scheme}://`), retained: RETAINED, launched },
  );
  return shell;
}
