/// <reference types="vite/client" />

declare const __SETTINGS__: {
  API_URL: string;
  KYC_URL: string;
  CAMP_URL: string;
  APP_REQUEST_KEY: string;
};

interface Window {
  /** Supplied by a native host page: the device's push registration token. */
  AppPushBridge?: { getToken(): Promise<string> };
}
