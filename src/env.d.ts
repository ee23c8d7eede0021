/// <reference types="vite/client" />

declare const __SETTINGS__: {
  API_URL: string;
  KYC_URL: string;
  CAMP_URL: string;
  APP_REQUEST_KEY: string;
};

/** The operator's look, fixed at build time (config/operatorBuild.ts); read one field at a time, each is defined apart. */
declare const __OPERATOR__: import('../config/operatorBuild.ts').OperatorLook;

interface Window {
  /** Supplied by a native host page: the device's push registration token. */
  AppPushBridge?: { getToken(): Promise<string> };
}
