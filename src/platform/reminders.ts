// Reminders before a box's plan expires: local notifications on the phone, none on the web.

/** What an answer tells of a box: enough to remind of its expiry and to renew it. */
export interface ExpiringBox {
  setupboxId: string;
  boxNumber: string;
  /** Days until the plan expires, as the answer sent them. */
  daysrem: unknown;
}

export interface ReminderService {
  /** A sign-in has just succeeded: the one moment the app may ask to show notifications. */
  signedIn(): void;
  /** The boxes of an answer: they replace every reminder scheduled before. */
  plan(boxes: readonly ExpiringBox[]): void;
  /** Signed out: no reminder is left. */
  cancelAll(): void;
}

export const webReminders: ReminderService = {
  signedIn: () => {},
  plan: () => {},
  cancelAll: () => {},
};
