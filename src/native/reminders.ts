// Reminders on the phone (@capacitor/local-notifications), as its Android side behaves:
// - schedule() refuses the whole list unless notifications are enabled ("Notifications not enabled
//   on this device"), and takes only Java int ids; `at` travels as JSON, an ISO date in UTC;
// - an `at` already past is stored and reported as scheduled, yet never fires: those are left out;
// - scheduling an id again replaces it; getPending() lists what is stored, with its `extra`;
// - a tap arrives as localNotificationActionPerformed (actionId "tap") with the notification as it
//   was scheduled; after a cold start it is held until the first listener is added.
// Exact alarms are not asked for: without them Android 12+ still fires the reminder, allowing for
// Doze (allowWhileIdle), only not to the minute.
import type { KeyValueStore } from '../platform/storage';
import { REMINDER_ICON } from '../../config/reminderIcon';
import { planReminders, renewAddress, type Reminder } from '../platform/reminderPlan';
import type { ExpiringBox, ReminderService } from '../platform/reminders';
import type { Permission } from './push';
import { t } from './strings';

interface Scheduled {
  id: number;
  title: string;
  body: string;
  channelId?: string;
  /** A drawable resource of the app, by name. */
  smallIcon?: string;
  schedule: { at: Date; allowWhileIdle: boolean };
  extra: { reminder: string; bxid: string };
}

/** The parts of @capacitor/local-notifications used here. */
export interface LocalNotificationsLike {
  /** Importance 3 is Android's IMPORTANCE_DEFAULT. */
  createChannel(channel: { id: string; name: string; importance: 3 }): Promise<void>;
  checkPermissions(): Promise<{ display: Permission }>;
  requestPermissions(): Promise<{ display: Permission }>;
  schedule(options: { notifications: Scheduled[] }): Promise<unknown>;
  getPending(): Promise<{ notifications: { id: number; extra?: unknown }[] }>;
  cancel(options: { notifications: { id: number }[] }): Promise<void>;
  addListener(
    event: 'localNotificationActionPerformed',
    listener: (action: { actionId: string; notification?: { extra?: unknown } }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** Marks the notifications that are plan reminders (`extra.reminder`). */
const KIND = 'plan-expiry';
/** Reminder ids lie in [FIRST_ID, FIRST_ID + SLOTS), within a Java int. */
const FIRST_ID = 1_000_000;
const SLOTS = 2 ** 30;
/**
 * The reminders' own channel (else the plugin's, named "Default"), and their small icon
 * (REMINDER_ICON): without one the plugin shows the system's "i". The channel's name is the
 * catalogue's, in the language of the start (a channel made again takes the new name).
 */
export const REMINDER_CHANNEL = { id: 'plan-reminders', importance: 3 } as const;
/** Set once the app has asked for the permission: it never asks again. */
const ASKED_KEY = 'remindersAsked';

const reminderBox = (extra: unknown): string | null => {
  if (typeof extra !== 'object' || extra === null) return null;
  const { reminder, bxid } = extra as Record<string, unknown>;
  return reminder === KIND && typeof bxid === 'string' && bxid !== '' ? bxid : null;
};

/**
 * One id per box and kind, the same at every answer: scheduling an id dismisses the notification
 * shown under it, which must then be this box's own (a shown reminder of another box stays).
 */
function reminderIds(reminders: readonly Reminder[]): number[] {
  const taken = new Set<number>();
  return reminders.map(({ bxid, kind }) => {
    let hash = 0x811c9dc5; // FNV-1a
    for (const char of `${kind}:${bxid}`) hash = Math.imul(hash ^ char.codePointAt(0)!, 0x01000193) >>> 0;
    let slot = hash % SLOTS;
    while (taken.has(slot)) slot = (slot + 1) % SLOTS;
    taken.add(slot);
    return FIRST_ID + slot;
  });
}

export interface ReminderDeps {
  store: KeyValueStore;
  /** Opens a screen by its address, through the guard as any opening. */
  open(address: string): void;
  now?: () => Date;
}

export function localReminders(plugin: LocalNotificationsLike, deps: ReminderDeps): ReminderService & { listening: Promise<void> } {
  const now = deps.now ?? (() => new Date());
  // One step at a time, in the order asked: a sign-out's cancel always comes after the answer before it.
  let tail: Promise<void> = Promise.resolve();
  const step = (work: () => Promise<unknown>) => {
    tail = tail.then(work).then(
      () => undefined,
      () => undefined, // a refusal or a failing plugin changes nothing else
    );
  };
  const cancelOurs = async () => {
    const { notifications } = await plugin.getPending();
    const ours = notifications.filter((n) => reminderBox(n.extra) !== null).map((n) => ({ id: n.id }));
    if (ours.length > 0) await plugin.cancel({ notifications: ours });
  };
  // At start, before any reminder can fire into it (a channel made again keeps the subscriber's settings).
  const channel = { ...REMINDER_CHANNEL, name: t('channel') };
  step(() => plugin.createChannel(channel));
  const listening = plugin
    .addListener('localNotificationActionPerformed', (action) => {
      const bxid = reminderBox(action?.notification?.extra);
      if (action?.actionId === 'tap' && bxid !== null) deps.open(renewAddress(bxid));
    })
    .then(() => undefined);

  return {
    listening,
    signedIn() {
      if (deps.store.get(ASKED_KEY) !== null) return;
      step(async () => {
        // "prompt-with-rationale": refused before (the push dialog asks for the same permission).
        if ((await plugin.checkPermissions()).display !== 'prompt') return;
        deps.store.set(ASKED_KEY, '1');
        await plugin.requestPermissions();
      });
    },
    plan(boxes: readonly ExpiringBox[]) {
      const reminders = planReminders(boxes, now());
      step(async () => {
        await cancelOurs();
        if (reminders.length === 0) return;
        const ids = reminderIds(reminders);
        await plugin.schedule({
          notifications: reminders.map((reminder, index) => ({
            id: ids[index]!,
            title: reminder.title,
            body: reminder.body,
            channelId: REMINDER_CHANNEL.id,
            smallIcon: REMINDER_ICON,
            schedule: { at: reminder.at, allowWhileIdle: true },
            extra: { reminder: KIND, bxid: reminder.bxid },
          })),
        });
      });
    },
    cancelAll: () => step(cancelOurs),
  };
}
