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
  { name: 'App', methods: [...promise('exitApp', 'getInfo', 'getState', 'minimizeApp', 'removeListener', 'removeAllListeners'), ...callback('addListener')] },
];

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
  /** Presses the phone's Back button; the WebView's canGoBack is true unless said (it keeps old entries). */
  pressBack(canGoBack?: boolean): Promise<void>;
  /** The app comes back to the front. */
  resume(): Promise<void>;
}

/** The plugin's name for the api key in the keychain. */
export const KEYCHAIN_API_KEY = 'capacitor-storage_apikey';

/** `record`: a login record already stored on the phone, its api key in the keychain. */
/**
 * `push`: whether the build has a push set-up (native:sync's switch; default on). Without one the
 * plugin's register() throws in the bridge, which ends a real app: here it is counted in `crashes`.
 * `takes`: the addresses some app on the phone opens (AppLauncher resolves `completed: false` for
 * the others; default every one).
 */
export async function nativeShell(
  page: Page,
  options: { pushToken: string; record?: Record<string, string>; push?: boolean; takes?: (url: string) => boolean },
): Promise<NativeShell & { crashes: number }> {
  const { apikey, ...plain } = options.record ?? {};
  const push = options.push ?? true;
  const fireNative = (plugin: string, event: string, data: unknown) =>
    page.evaluate(([p, e, d]) => (window as never as { __fireNative: (p: string, e: string, d: unknown) => void }).__fireNative(p, e, d), [plugin, event, data] as const);
  const shell: NativeShell & { crashes: number } = {
    preferences: new Map(Object.entries(plain)),
    keychain: new Map(apikey === undefined ? [] : [[KEYCHAIN_API_KEY, apikey]]),
    launched: [],
    browsed: [],
    calls: [],
    exits: 0,
    crashes: 0,
    pressBack: (canGoBack = true) => fireNative('App', 'backButton', { canGoBack }),
    resume: () => fireNative('App', 'resume', {}),
  };
  // The switch native:sync writes into the synced web build.
  await page.route('**/native.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ push }) }));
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
      case 'PushNotifications.checkPermissions':
      case 'PushNotifications.requestPermissions':
        return { receive: 'granted' };
      case 'App.exitApp':
        shell.exits += 1;
        return undefined;
      default:
        return undefined;
    }
  };
  await page.exposeFunction('__nativeCall', (plugin: string, method: string, o: Options) => answer(plugin, method, o ?? {}));
  await page.addInitScript(
    ({ headers, token, allowed }) => {
      type Listener = { plugin: string; event: string; fn: (data: unknown) => void };
      const listeners: Listener[] = [];
      const w = window as unknown as Record<string, unknown> & { __nativeCall(p: string, m: string, o: unknown): Promise<unknown> };
      const fire = (plugin: string, event: string, data: unknown) => {
        for (const l of listeners) if (l.plugin === plugin && l.event === event) l.fn(data);
      };
      w.__fireNative = fire;
      // What the Android shell injects: its bridge, and the plugins it carries.
      w.androidBridge = { postMessage: () => {} };
      let ids = 0;
      // The in-app browser plugin, its JavaScript side and, in short, its Java (InAppBrowser.java):
      // a top-level navigation that is no POST is offered as beforeload while the client is armed;
      // approving disarms it and loads the address; the next navigation, or the page's end, re-arms
      // it; an unoffered "x://" address of AllowedSchemes comes back as customscheme; an unknown
      // scheme that loads fails with loaderror.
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
              if (!/^https?:/.test(u) && /^[A-Za-z0-9+.-]*:\/\/.*$/.test(u) && !u.startsWith('intent:')) {
                for (const scheme of allowed) if (u.startsWith(scheme)) iab.fire('customscheme', { url: u });
              } else if (/^https?:/.test(u)) load(u);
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
          const result = await w.__nativeCall(plugin, method, options);
          // The push service answers its registration with an event, a moment later (only once it
          // did not throw: __nativeCall rejects then).
          if (plugin === 'PushNotifications' && method === 'register') setTimeout(() => fire(plugin, 'registration', { value: token }), 50);
          return result;
        },
        nativeCallback: (plugin: string, method: string, options: { eventName?: string }, fn: (data: unknown) => void) => {
          if (method === 'addListener' && options?.eventName) {
            listeners.push({ plugin, event: options.eventName, fn });
            void w.__nativeCall(plugin, method, options);
          }
          return String((ids += 1));
        },
      };
    },
    { headers: PLUGIN_HEADERS, token: options.pushToken, allowed: ALLOWED_SCHEMES.map((scheme) => `${scheme}://`) },
  );
  return shell;
}
