import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { isRelease, readSettings, releaseFault } from './config/settings.ts';
import { serviceWorkerOptions } from './config/serviceWorker.ts';
import { loadOperator, operatorId } from './config/operator.ts';
import { lookOf, operatorPlugin } from './config/operatorBuild.ts';

const release = isRelease(process.env);
const settings = readSettings(process.env);
const operator = loadOperator(import.meta.dirname, operatorId(process.env), { release });
// Refused before the build writes anything to dist/.
const fault = release ? releaseFault(settings) : null;
if (fault) throw new Error(`release build refused: ${fault}`);

const UNIT_TESTS = ['src/**/*.test.ts', 'server/**/*.test.ts', 'config/**/*.test.ts', 'scripts/**/*.test.ts'];
/** Unit tests of what depends on the local time zone. */
const LOCAL_DATE_TESTS = ['src/native/reminders.test.ts', 'server/demo/dates.test.ts'];
const demoApi = `http://127.0.0.1:${process.env.DEMO_PORT ?? '8080'}`;

export default defineConfig({
  plugins: [preact(), operatorPlugin(operator), VitePWA(serviceWorkerOptions(settings))],
  define: {
    __SETTINGS__: JSON.stringify(settings),
    // Field by field: a module that reads one field carries that field, not the operator's logos.
    ...Object.fromEntries(Object.entries(lookOf(operator)).map(([field, value]) => [`__OPERATOR__.${field}`, JSON.stringify(value)])),
  },
  build: {
    target: 'es2022',
    // Icons are inline SVG; no asset may end up inline as data in the bundle's CSS.
    assetsInlineLimit: 0,
    // Every browser the app runs in (Chromium-based WebViews included) knows module preloading.
    modulePreload: { polyfill: false },
  },
  server: {
    // `npm run dev` (scripts/dev.ts) starts the demo API beside the dev server and sets DEMO_PORT.
    proxy: {
      '/buser': demoApi,
      '/net': demoApi,
    },
  },
  test: {
    environment: 'node',
    // Servers start and answer slowly on a busy machine (a server test's first request builds the demo
    // database); no unit test is about speed.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // Every test in one time zone, whatever the machine's; the tests of local dates again east and west
    // of it (India without summer time, New York with it), where a slip to UTC shows.
    projects: [
      { extends: true, test: { name: 'UTC', include: UNIT_TESTS, env: { TZ: 'UTC' } } },
      ...['Asia/Kolkata', 'America/New_York'].map((zone) => ({
        extends: true as const,
        test: { name: zone, include: LOCAL_DATE_TESTS, env: { TZ: zone } },
      })),
    ],
  },
});
