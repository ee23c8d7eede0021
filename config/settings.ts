// The four settings of the app. They are fixed when the app is built (vite.config.ts reads the
// environment) and the app server reads the same variables, so both sides agree on them.
export interface Settings {
  API_URL: string;
  KYC_URL: string;
  CAMP_URL: string;
  APP_REQUEST_KEY: string;
}

/** The settings that are base addresses: each is followed directly by a name. */
export const BASE_ADDRESSES = ['API_URL', 'KYC_URL', 'CAMP_URL'] as const;

// Same-origin defaults: the app server answers these paths itself (demo API) or proxies them.
export const DEFAULT_SETTINGS: Settings = {
  API_URL: '/buser/customerapi/',
  KYC_URL: '/net/images/document/',
  CAMP_URL: '/net/images/campaign/',
  // The demo's application request key; a real build sets its own through APP_REQUEST_KEY.
  APP_REQUEST_KEY: '5f2b9c0e4a7d13f86b0c2e9a71d4f358',
};

export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  const pick = (name: keyof Settings): string => {
    const value = env[name];
    return value !== undefined && value !== '' ? value : DEFAULT_SETTINGS[name];
  };
  const settings: Settings = {
    API_URL: pick('API_URL'),
    KYC_URL: pick('KYC_URL'),
    CAMP_URL: pick('CAMP_URL'),
    APP_REQUEST_KEY: pick('APP_REQUEST_KEY'),
  };
  for (const name of BASE_ADDRESSES) {
    // Addresses are the base followed directly by a name, so the base must end in a slash.
    if (!settings[name].endsWith('/')) throw new Error(`${name} must end with "/"`);
  }
  if (!/^[0-9a-f]{32}$/.test(settings.APP_REQUEST_KEY)) {
    throw new Error('APP_REQUEST_KEY must be 32 lower-case hexadecimal characters');
  }
  return settings;
}

/**
 * Why these settings may not go into a release (the store's phone app, a production web build), or
 * null: the demo's request key, or a base address in plain http. Each reason names what to set.
 */
export function releaseFault(settings: Settings): string | null {
  if (settings.APP_REQUEST_KEY === DEFAULT_SETTINGS.APP_REQUEST_KEY) {
    return "APP_REQUEST_KEY is the demo's key; set the operator's own key (a CI secret) for a release";
  }
  for (const name of BASE_ADDRESSES) {
    if (settings[name].startsWith('http://')) return `${name} is plain http ("${settings[name]}"); set an https address for a release`;
  }
  return null;
}

/** RELEASE=1 (or true) asks for a release build. */
export const isRelease = (env: Record<string, string | undefined>): boolean => /^(1|true)$/i.test(env.RELEASE ?? '');
