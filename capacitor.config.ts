import type { CapacitorConfig } from '@capacitor/cli';
import { loadOperator, operatorId } from './config/operator.ts';
import { ALLOWED_SCHEMES } from './config/paymentApps.ts';

// The phone app: the built web app (dist/) inside a Capacitor shell. Its id, name and extra payment
// apps are the operator's (operators/<OPERATOR>/operator.json; README, "Make it yours").
/** Chromium's major version that completes the web build's target syntax (vite.config.ts). */
export const MIN_WEBVIEW_VERSION = 94;
export const WEBVIEW_ERROR_PAGE = 'webview-update.html';

// The CLI loads this file from the project root, as a CommonJS module.
const operator = loadOperator(process.cwd(), operatorId(process.env));

const config: CapacitorConfig = {
  appId: operator.appId,
  appName: operator.shortName,
  webDir: 'dist',
  // Pages come from https://localhost, so the Customer API is a cross-origin https server. The error
  // page stands in for the app where the WebView is too old for it (and where its page fails).
  server: { androidScheme: 'https', errorPath: WEBVIEW_ERROR_PAGE },
  android: {
    // The oldest WebView that runs the build: the build target es2022 leaves ES2022 syntax as it is,
    // complete in Chromium 94 (class static blocks); what the first file uses (`??=` and the other
    // logical assignments, 85; queueMicrotask, 71; import.meta, 64) and the styles (`inset`, 87;
    // `:is()`, 88) lie below. The Navigation API (102) has a fallback. Older: the error page.
    minWebViewVersion: MIN_WEBVIEW_VERSION,
    // An https page may call a plain-http Customer API only in a demo build made against one
    // (a demo server on the local network); a build for the operator's https server never does.
    allowMixedContent: /^http:\/\//.test(process.env.API_URL ?? ''),
    // Target SDK 35 draws the app edge to edge on Android 15; "auto" keeps the WebView inside the
    // status and navigation bars there (CapacitorWebView.edgeToEdgeHandler), and the frame's CSS
    // adds env(safe-area-inset-*) for any inset left over (a display cutout, a gesture bar).
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // Requests stay on the WebView's own fetch and XMLHttpRequest: the native HTTP patch reports
    // no upload progress, which the KYC upload shows.
    CapacitorHttp: { enabled: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // Off: it would resize the WebView when the keyboard shows (Keyboard.possiblyResizeChildOfContent),
    // a change of window; src/native/keyboard.ts keeps the focused field above the keyboard instead.
    Keyboard: { resizeOnFullScreen: false },
  },
  cordova: {
    preferences: {
      // Payment-app links that reach the payment window without a before-load (a redirect, a form
      // post's answer) come back as `customscheme` instead of being dropped. The plugin compares
      // with url.startsWith(entry) (InAppBrowser.java, shouldOverrideUrlLoading), so each entry
      // carries its "://": "paytm" alone would also match "paytmmp://…" and report it twice.
      // No "intent": the plugin handles intent: itself before it reads this list.
      AllowedSchemes: [...ALLOWED_SCHEMES, ...operator.paymentSchemes].map((scheme) => `${scheme}://`).join(','),
    },
  },
};

export default config;
