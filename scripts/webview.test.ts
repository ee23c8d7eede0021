/*
 * Ties three places that must agree on the oldest supported WebView: the build target in
 * vite.config.ts, the constant in capacitor.config.ts and the Capacitor setting. It also checks
 * the static page shown to older versions.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config, { MIN_WEBVIEW_VERSION, WEBVIEW_ERROR_PAGE } from '../capacitor.config.ts';

/** The Chromium release that completes each ECMAScript edition's syntax. */
const CHROMIUM_FOR_TARGET: Record<string, number> = { es2020: 80, es2021: 85, es2022: 94 };

describe('the oldest WebView of the phone app', () => {
  it("is the one that runs the web build's target syntax", () => {
    // Read from the config's text; if the pattern finds nothing, the empty target has no table
    // entry and the next line fails with its message.
    const target = /target: '([^']+)'/.exec(readFileSync('vite.config.ts', 'utf8'))?.[1] ?? '';
    expect(CHROMIUM_FOR_TARGET[target], `no Chromium release known for the build target "${target}"`).toBeDefined();
    expect(MIN_WEBVIEW_VERSION).toBe(CHROMIUM_FOR_TARGET[target]);
    expect(config.android?.minWebViewVersion).toBe(MIN_WEBVIEW_VERSION);
  });

  it('older ones get an error page that any WebView shows, with the way to update', () => {
    expect(config.server?.errorPath).toBe(WEBVIEW_ERROR_PAGE);
    const page = readFileSync(`public/${WEBVIEW_ERROR_PAGE}`, 'utf8');
    expect(page).toContain('"Android System WebView"');
    expect(page).toContain('href="https://play.google.com/store/apps/details?id=com.google.android.webview"');
    // No script an old WebView could fail on; nothing from elsewhere.
    expect(page).not.toMatch(/<script|https?:\/\/(?!play\.google\.com\/store\/apps\/details\?id=com\.google\.android\.webview")/);
    // The stylesheet must load nothing further and use no custom properties, which old engines may
    // lack.
    expect(readFileSync('public/webview-update.css', 'utf8')).not.toMatch(/@import|url\(|var\(/);
  });
});
