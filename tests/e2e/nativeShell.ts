// A stand-in for the phone app's native side in Chromium: the bridge object that the shell puts in
// place before the app's scripts run, with the plugins' native halves kept here in the test. The
// real plugin packages and adapters run in the page; only the native calls end up in this file.
import type { Page } from '@playwright/test';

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
  exits: number;
  /** Presses the phone's Back button. */
  pressBack(canGoBack: boolean): Promise<void>;
}

/** The plugin's name for the api key in the keychain. */
export const KEYCHAIN_API_KEY = 'capacitor-storage_apikey';

/** `record`: a login record already stored on the phone, its api key in the keychain. */
export async function nativeShell(page: Page, options: { pushToken: string; record?: Record<string, string> }): Promise<NativeShell> {
  const { apikey, ...plain } = options.record ?? {};
  const shell: NativeShell = {
    preferences: new Map(Object.entries(plain)),
    keychain: new Map(apikey === undefined ? [] : [[KEYCHAIN_API_KEY, apikey]]),
    launched: [],
    exits: 0,
    pressBack: (canGoBack) => page.evaluate((value) => (window as never as { __fireNative: (p: string, e: string, d: unknown) => void }).__fireNative('App', 'backButton', { canGoBack: value }), canGoBack),
  };
  const answer = (plugin: string, method: string, o: Options): unknown => {
    const text = (key: string) => String(o[key]);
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
      case 'AppLauncher.openUrl':
        shell.launched.push(text('url'));
        return { completed: true };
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
    ({ headers, token }) => {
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
      // The in-app browser plugin's JavaScript side, as the Cordova layer of the shell provides it.
      const iab = { opened: [] as string[][], approved: [] as string[], css: [] as string[], fire: (_t: string, _e: object) => {} };
      w.__iab = iab;
      w.cordova = {
        InAppBrowser: {
          open(url: string, target: string, features: string) {
            iab.opened.push([url, target, features]);
            const on = new Map<string, ((event: object, approve?: (url: string) => void) => void)[]>();
            iab.fire = (type, event) => on.get(type)?.forEach((fn) => fn({ type, ...event }, (u) => iab.approved.push(u)));
            return {
              addEventListener: (type: string, fn: (event: object) => void) => on.set(type, [...(on.get(type) ?? []), fn]),
              insertCSS: ({ code }: { code: string }) => iab.css.push(code),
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
          // The push service answers its registration with an event, a moment later.
          if (plugin === 'PushNotifications' && method === 'register') setTimeout(() => fire(plugin, 'registration', { value: token }), 50);
          return result;
        },
        nativeCallback: (plugin: string, method: string, options: { eventName?: string }, fn: (data: unknown) => void) => {
          if (method === 'addListener' && options?.eventName) listeners.push({ plugin, event: options.eventName, fn });
          return String((ids += 1));
        },
      };
    },
    { headers: PLUGIN_HEADERS, token: options.pushToken },
  );
  return shell;
}
