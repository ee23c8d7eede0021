import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from './settings.ts';
import { serviceWorkerOptions } from './serviceWorker.ts';

/** Whether the worker answers a navigation to `path` with the kept page. */
function keptPageFor(settings: typeof DEFAULT_SETTINGS, path: string): boolean {
  const denied = serviceWorkerOptions(settings).workbox?.navigateFallbackDenylist ?? [];
  return !denied.some((pattern) => pattern.test(path));
}

const REMOTE = {
  ...DEFAULT_SETTINGS,
  API_URL: 'https://crm.operator.example/buser/customerapi/',
  KYC_URL: 'https://crm.operator.example/net/images/document/',
  CAMP_URL: '/promo.images/campaign/',
};

describe('the service worker on navigations', () => {
  it.each([
    ['default', DEFAULT_SETTINGS, '/', true],
    ['default', DEFAULT_SETTINGS, '/renew-plan?bxid=970', true],
    ['default', DEFAULT_SETTINGS, '/buser/customerapi/redirectform.php?uid=5', false],
    ['default', DEFAULT_SETTINGS, '/net/images/document/kyc-1.jpg', false],
    ['default', DEFAULT_SETTINGS, '/net/images/campaign/banner.png', false],
    // The images' own path stays the app server's even when the settings point elsewhere.
    ['remote', REMOTE, '/net/images/other.png', false],
    // A same-origin setting is matched as a path, its dot taken literally.
    ['remote', REMOTE, '/promo.images/campaign/a.png', false],
    ['remote', REMOTE, '/promoXimages/campaign/a.png', true],
    ['remote', REMOTE, '/buser/customerapi/overview.php', true],
  ])('%s settings: %s gets the kept page: %s', (_name, settings, path, kept) => {
    expect(keptPageFor(settings, path)).toBe(kept);
  });
});
