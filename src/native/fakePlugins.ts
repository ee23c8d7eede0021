// The plugins' native halves as their Java behaves where the app depends on it, for the adapter
// tests. Each rule names the source it follows.
import { ALLOWED_SCHEMES } from '../../capacitor.config';
import type { InAppBrowserEvent, InAppBrowserLike, InAppBrowserRef } from './paymentWindow';
import type { AppLauncherLike } from './handoff';
import type { LocalNotificationsLike } from './reminders';
import type { Permission } from './push';

/**
 * AppLauncherPlugin.openUrl: tries ACTION_VIEW, then the address as a package, then as an intent
 * action, and resolves `{ completed: false }` when none starts; it never rejects for that.
 */
export function fakeAppLauncher(takes: (url: string) => boolean) {
  const opened: string[] = [];
  const launcher: AppLauncherLike = {
    openUrl: async ({ url }) => {
      opened.push(url);
      return { completed: takes(url) };
    },
  };
  return { launcher, opened };
}

type Listener = (event: InAppBrowserEvent, approve?: (url: string) => void) => void;

/**
 * The in-app browser with beforeload=yes (InAppBrowser.java, InAppBrowserClient):
 * - shouldOverrideUrlLoading offers a top-level navigation only when it is no POST and the client is
 *   armed (`waitForBeforeload`); it then cancels it and waits for the page's approval;
 * - approving (loadAfterBeforeload) disarms the client and loads the approved address, whatever it
 *   is; the next navigation is not offered (a server's redirect), and re-arms it; so do onPageFinished
 *   and onReceivedError;
 * - a navigation not offered: tel: is dialled, geo:/mailto:/market:/intent: go to ACTION_VIEW, any
 *   other non-http "x://" address starting with an AllowedSchemes entry is reported as customscheme,
 *   anything else loads (an unknown scheme then fails as a load error, onReceivedError, with its
 *   address); ACTION_VIEW of a raw "intent:" address finds no activity, the plugin logs the
 *   ActivityNotFoundException and the address loads too.
 */
export function fakeInAppBrowser(allowed: readonly string[] = ALLOWED_SCHEMES.map((s) => `${s}://`)) {
  const listeners = new Map<string, Listener[]>();
  const log = {
    opened: [] as string[][],
    loaded: [] as string[],
    nativeViews: [] as string[],
    css: [] as string[],
    scripts: [] as string[],
    closes: 0,
  };
  let armed = true;
  const fire = (type: string, event: Omit<InAppBrowserEvent, 'type'> = {}) => {
    for (const listener of listeners.get(type) ?? []) listener({ type, ...event }, type === 'beforeload' ? approve : undefined);
  };
  const load = (url: string) => {
    log.loaded.push(url);
    if (!/^(https?|file|about|data):/.test(url)) fire('loaderror', { url, code: -10, message: 'net::ERR_UNKNOWN_URL_SCHEME' });
  };
  const approve = (url: string) => {
    armed = false;
    load(url);
  };
  /** The WebView is about to navigate the window's page (a link, a script, a form's answer, a redirect). */
  const navigate = (url: string, method: 'GET' | 'POST' = 'GET') => {
    const offers = method !== 'POST';
    if (offers && armed) {
      fire('beforeload', { url });
      return;
    }
    let override = false;
    if (/^(tel|geo|mailto|market):/.test(url)) {
      log.nativeViews.push(url);
      override = true;
    } else if (!/^(https?|intent):/.test(url) && /^[A-Za-z0-9+.-]*:\/\/.*$/.test(url)) {
      for (const scheme of allowed) {
        if (url.startsWith(scheme)) {
          fire('customscheme', { url });
          override = true;
        }
      }
    }
    if (!override) load(url);
    if (offers) armed = true;
  };
  /** The page has finished loading (onPageFinished). */
  const finish = () => {
    armed = true;
    fire('loadstop');
  };
  const iab: InAppBrowserLike = {
    open: (url, target, features) => {
      log.opened.push([url, target, features]);
      const ref: InAppBrowserRef = {
        addEventListener: (type, listener) => void listeners.set(type, [...(listeners.get(type) ?? []), listener]),
        insertCSS: ({ code }) => void log.css.push(code),
        executeScript: ({ code }) => void log.scripts.push(code),
        close: () => {
          log.closes += 1;
          fire('exit');
        },
      };
      return ref;
    },
  };
  return { iab, log, fire, navigate, finish, isArmed: () => armed };
}

/**
 * LocalNotificationsPlugin and LocalNotificationManager on Android:
 * - the options cross the bridge as JSON (a Date becomes its ISO text), and `at` is read back with
 *   the format yyyy-MM-dd'T'HH:mm:ss.SSS'Z' (LocalNotificationSchedule.buildAtElement);
 * - schedule() rejects the whole call while notifications are not enabled, and any id outside a
 *   Java int; an id scheduled again replaces the earlier one; an `at` already past is stored and
 *   reported back, yet its alarm is never set ("Scheduled time must be *after* current time");
 * - getPending() lists what is stored, with its `extra`; cancel() removes the ids it is given;
 * - requestPermissions() shows the system dialog only from the "prompt" states;
 * - a tap is localNotificationActionPerformed with actionId "tap" and the notification as sent;
 *   one that arrives before a listener is held for the first one (notifyListeners, retained);
 * - the plugin makes its own channel "default", named "Default", as it loads; createChannel adds one;
 *   a notification goes to its channelId, else "default" (buildNotification), with the drawable its
 *   smallIcon names, else the system's ic_dialog_info (getDefaultSmallIcon, with no smallIcon set in
 *   the config); Android drops one whose channel does not exist.
 */
export function fakeLocalNotifications(options: { permission?: Permission; answer?: 'granted' | 'denied'; failing?: boolean; now?: () => number } = {}) {
  const now = options.now ?? Date.now;
  let permission: Permission = options.permission ?? 'granted';
  type Stored = { id: number; title: string; body: string; at: string; extra: unknown; channelId?: string; smallIcon?: string };
  const channels = new Map<string, { name: string; importance: number }>([['default', { name: 'Default', importance: 3 }]]);
  const stored = new Map<number, Stored>();
  const alarms = new Set<number>();
  const calls: string[] = [];
  let listener: ((action: unknown) => void) | null = null;
  let held: unknown[] = [];
  const fail = () => {
    if (options.failing) throw new Error('LocalNotifications plugin is not implemented on android');
  };
  const plugin: LocalNotificationsLike = {
    createChannel: async ({ id, name, importance }) => {
      calls.push('createChannel');
      fail();
      channels.set(id, { name, importance: importance ?? 3 });
    },
    checkPermissions: async () => (calls.push('checkPermissions'), fail(), { display: permission }),
    requestPermissions: async () => {
      calls.push('requestPermissions');
      fail();
      if (permission === 'prompt' || permission === 'prompt-with-rationale') permission = options.answer ?? 'granted';
      return { display: permission === 'granted' ? 'granted' : 'denied' };
    },
    schedule: async (sent) => {
      calls.push('schedule');
      fail();
      if (permission !== 'granted') throw new Error('Notifications not enabled on this device');
      const list = (JSON.parse(JSON.stringify(sent)) as { notifications: (Omit<Stored, 'at'> & { schedule: { at: string } })[] }).notifications;
      if (list.some((n) => !Number.isInteger(n.id) || n.id > 2 ** 31 - 1 || n.id < -(2 ** 31))) throw new Error('The identifier should be a Java int');
      if (list.some((n) => !/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/.test(n.schedule.at))) throw new Error('Invalid date format sent to Notification plugin');
      for (const { schedule, ...n } of list) {
        stored.set(n.id, { ...n, at: schedule.at });
        if (Date.parse(schedule.at) >= now()) alarms.add(n.id);
        else alarms.delete(n.id);
      }
      return { notifications: list.map((n) => ({ id: n.id })) };
    },
    getPending: async () => (calls.push('getPending'), fail(), { notifications: [...stored.values()].map(({ id, title, body, at, extra }) => ({ id, title, body, schedule: { at }, extra })) }),
    cancel: async ({ notifications }) => {
      calls.push('cancel');
      fail();
      for (const { id } of notifications) {
        stored.delete(id);
        alarms.delete(id);
      }
    },
    addListener: async (_event, fn) => {
      calls.push('addListener');
      fail();
      listener = fn as (action: unknown) => void;
      for (const action of held) listener(action);
      held = [];
      return { remove: async () => void (listener = null) };
    },
  };
  /** The subscriber taps the notification of `id` (delivered or not). */
  const tap = (id: number) => {
    const notification = stored.get(id);
    const action = { actionId: 'tap', notification: notification && { id, title: notification.title, body: notification.body, extra: notification.extra } };
    if (listener) listener(action);
    else held.push(action);
  };
  /** What will fire: the stored notifications with an alarm set, by time. */
  const due = () =>
    [...stored.values()].filter((n) => alarms.has(n.id)).sort((a, b) => a.at.localeCompare(b.at)).map(({ at, body, title, extra }) => ({ at, title, body, extra }));
  /** How the notification of `id` shows when it fires, given the app's drawables; null: dropped. */
  const shown = (id: number, drawables: readonly string[]) => {
    const n = stored.get(id);
    const channel = n && channels.get(n.channelId ?? 'default');
    if (!channel) return null;
    return { channel: channel.name, importance: channel.importance, icon: n.smallIcon && drawables.includes(n.smallIcon) ? n.smallIcon : 'ic_dialog_info' };
  };
  return { plugin, calls, stored, due, tap, shown };
}
