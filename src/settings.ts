// Fixed at build time from the environment (see vite.config.ts and config/settings.ts).
export const API_URL: string = __SETTINGS__.API_URL;
export const KYC_URL: string = __SETTINGS__.KYC_URL;
export const CAMP_URL: string = __SETTINGS__.CAMP_URL;
export const APP_REQUEST_KEY: string = __SETTINGS__.APP_REQUEST_KEY;
