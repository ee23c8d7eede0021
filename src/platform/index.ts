import { webCredentialStore, webKeyValueStore, type CredentialStore, type KeyValueStore } from './storage';
import { webPushService, type PushService } from './push';
import { webSystemHandoff, type SystemHandoff } from './handoff';
import { webPaymentWindow, type PaymentWindowService } from './paymentWindow';

export type { CredentialStore, KeyValueStore, PushService, SystemHandoff, PaymentWindowService };

/** The phone's services; a native shell replaces these before the app boots. */
export const platform: {
  store: KeyValueStore;
  credentials: CredentialStore;
  push: PushService;
  handoff: SystemHandoff;
  paymentWindow: PaymentWindowService;
} = {
  store: webKeyValueStore,
  credentials: webCredentialStore,
  push: webPushService,
  handoff: webSystemHandoff,
  paymentWindow: webPaymentWindow,
};
