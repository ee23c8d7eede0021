import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config, { MIN_WEBVIEW_VERSION, WEBVIEW_ERROR_PAGE } from '../capacitor.config.ts';
import { loadOperator } from '../config/operator.ts';
import { siteFiles } from '../config/operatorBuild.ts';

/** The Chromium release that completes each ECMAScript edition's syntax. */
const CHROMIUM_FOR_TARGET: Record<string, number> = { es2020: 80, es2021: 85, es2022: 94 };

describe('the oldest WebView of the phone app', () => {
  it("is the one that runs the web build's target syntax", () => {
    const target = /target: '([^']+)'/.exec(readFileSync('vite.config.ts', 'utf8'))?.[1] ?? '';
    expect(CHROMIUM_FOR_TARGET[target], `no Chromium release known for the build target "${target}"`).toBeDefined();
    expect(MIN_WEBVIEW_VERSION).toBe(CHROMIUM_FOR_TARGET[target]);
    expect(config.android?.minWebViewVersion).toBe(MIN_WEBVIEW_VERSION);
  });

  it('older ones get an error page that any WebView shows, with the way to update, in the operator\'s look', async () => {
    expect(config.server?.errorPath).toBe(WEBVIEW_ERROR_PAGE);
    const files = await siteFiles(loadOperator(process.cwd(), 'riverside'));
    const page = String(files.get(WEBVIEW_ERROR_PAGE));
    const style = String(files.get('webview-update.css'));
    expect([page, style].join('\n')).not.toMatch(/%OPERATOR_|#0071a8|Self Care/);
    expect(page).toContain('<header class="bar">Riverside</header>');
    expect(style).toContain('background: #5b2a86');
    expect(page).toContain('"Android System WebView"');
    expect(page).toContain('href="https://play.google.com/store/apps/details?id=com.google.android.webview"');
    // No script an old WebView could fail on; nothing from elsewhere.
    expect(page).not.toMatch(/<script|https?:\/\/(?!play\.google\.com\/store\/apps\/details\?id=com\.google\.android\.webview")/);
    expect(style).not.toMatch(/@import|url\(|var\(/);
  });
});
