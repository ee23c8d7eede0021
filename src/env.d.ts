/// <reference types="vite/client" />

declare const __SETTINGS__: {
  API_URL: string;
  KYC_URL: string;
  CAMP_URL: string;
  APP_REQUEST_KEY: string;
};

/** The operator's look, fixed at build time (config/operatorBuild.ts); read one field at a time, each is defined apart. */
declare const __OPERATOR__: {
  shortName: string;
  themeColor: string;
  logo: OperatorLogo;
  logoWhite: OperatorLogo;
  /** The languages the app offers, English first. */
  languages: string[];
};
interface OperatorLogoNode {
  tag: string;
  attrs: Record<string, string>;
  children: (OperatorLogoNode | string)[];
}
interface OperatorLogo {
  viewBox: string;
  aspect: number;
  children: (OperatorLogoNode | string)[];
}

declare module 'virtual:operator-theme.css';

interface Window {
  /** Supplied by a native host page: the device's push registration token. */
  AppPushBridge?: { getToken(): Promise<string> };
}
