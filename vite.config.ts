import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { readSettings } from './config/settings.ts';

const settings = readSettings(process.env);
const demoApi = `http://127.0.0.1:${process.env.DEMO_PORT ?? '8080'}`;

export default defineConfig({
  plugins: [preact()],
  define: {
    __SETTINGS__: JSON.stringify(settings),
  },
  build: {
    target: 'es2022',
    // Icons are inline SVG; no asset may end up inline as data in the bundle's CSS.
    assetsInlineLimit: 0,
  },
  server: {
    // `npm run dev` talks to a demo API started by `npm run serve`.
    proxy: {
      '/buser': demoApi,
      '/net': demoApi,
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'config/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
