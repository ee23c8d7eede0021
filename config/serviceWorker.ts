// The web app's service worker: it keeps the built app (the hashed files, the page, the icon and
// the manifest) so that the installed app starts without a network. Nothing else is cached:
// Customer API answers, documents and images carry the customer's data and stay off the device.
import type { VitePWAOptions } from 'vite-plugin-pwa';
import { sameOriginPath } from '../server/security.ts';
import type { Settings } from './settings.ts';

/** Path prefixes on our own origin that belong to the Customer API, its documents and images. */
export function apiPathPrefixes(settings: Settings): string[] {
  const paths = [settings.API_URL, '/net/images/', settings.KYC_URL, settings.CAMP_URL].map(sameOriginPath);
  return [...new Set(paths.filter((p): p is string => p !== null))];
}

const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export function serviceWorkerOptions(settings: Settings): Partial<VitePWAOptions> {
  return {
    // main.tsx registers it after the first paint, and only outside the phone app's shell.
    injectRegister: false,
    // public/manifest.webmanifest is the app's own.
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,webmanifest}'],
      // The phone app's error page for an old WebView (its shell shows it; the web build has no use).
      globIgnores: ['webview-update.*'],
      // Every screen address opens the kept page; the API's own pages (the payment form in its
      // frame) and files always go to the network.
      navigateFallback: 'index.html',
      navigateFallbackDenylist: apiPathPrefixes(settings).map((prefix) => new RegExp(`^${escaped(prefix)}`)),
      // No runtime caching at all: only the build's own files are ever stored.
      runtimeCaching: [],
      // A new build takes over as soon as it is installed and drops the old files, so the next
      // start runs it; a screen of the old build whose code is gone reloads the page once.
      skipWaiting: true,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      // One file, served fresh, rather than the worker and a runtime file beside it.
      inlineWorkboxRuntime: true,
      sourcemap: false,
    },
  };
}
