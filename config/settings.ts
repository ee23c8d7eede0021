// The four settings of the app. They are fixed when the app is built (vite.config.ts reads the
// environment) and the app server reads the same variables, so both sides agree on them.
export interface Settings {
  API_URL: string;
  KYC_URL: string;
  CAMP_URL: string;
  APP_REQUEST_KEY: string;
}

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
  for (const name of ['API_URL', 'KYC_URL', 'CAMP_URL'] as const) {
    // Addresses are the base followed directly by a name, so the base must end in a slash.
    if (!settings[name].endsWith('/')) throw new Error(`${name} must end with "/"`);
  }
  if (!/^[0-9a-f]{32}$/.test(settings.APP_REQUEST_KEY)) {
    throw new Error('APP_REQUEST_KEY must be 32 lower-case hexadecimal characters');
  }
  return settings;
}
