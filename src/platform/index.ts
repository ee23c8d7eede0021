/*
 * Keeps the device services in one shared, mutable object that starts with the web versions.
 * `installPlatform` replaces entries in place, so importers see the change only if they read
 * `platform` at the moment of use; a service copied out earlier stays the old one.
 */
import { webCredentialStore, webKeyValueStore, type CredentialStore, type KeyValueStore } from './storage';
import { webPushService, type PushService } from './push';
import { webSystemHandoff, type SystemHandoff } from './handoff';
import type { PaymentWindowService } from './paymentWindow';
import { webReminders, type ReminderService } from './reminders';

export type { CredentialStore, KeyValueStore, PushService, SystemHandoff, PaymentWindowService, ReminderService };

export interface Platform {
  store: KeyValueStore;
  credentials: CredentialStore;
  push: PushService;
  handoff: SystemHandoff;
  paymentWindow: PaymentWindowService;
  reminders: ReminderService;
}

/**
 * The default until a real window is installed: `open` answers with a rejected promise instead of
 * throwing, and `prepare` can be called without effect.
 */
const noWindow: PaymentWindowService = {
  open: () => Promise.reject(new Error('No payment window installed')),
  prepare: () => {},
};

/** The phone's services. The boot installs the implementations (web, or a native shell's) first. */
export const platform: Platform = {
  store: webKeyValueStore,
  credentials: webCredentialStore,
  push: webPushService,
  handoff: webSystemHandoff,
  paymentWindow: noWindow,
  reminders: webReminders,
};

/**
 * Services left out keep their current value, so several calls can each install a part.
 */
export function installPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services);
}
