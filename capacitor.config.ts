import type { CapacitorConfig } from '@capacitor/cli';

// The phone app: the built web app (dist/) inside a Capacitor shell. The operator replaces the app
// id and name with their own before the first release (README, "The phone app").
const config: CapacitorConfig = {
  appId: 'com.example.selfcare',
  appName: 'Self Care',
  webDir: 'dist',
  // Pages come from https://localhost, so the Customer API is a cross-origin https server.
  server: { androidScheme: 'https' },
  android: {
    // An https page may call a plain-http Customer API only in a demo build made against one
    // (a demo server on the local network); a build for the operator's https server never does.
    allowMixedContent: /^http:\/\//.test(process.env.API_URL ?? ''),
  },
  plugins: {
    // Requests stay on the WebView's own fetch and XMLHttpRequest: the native HTTP patch reports
    // no upload progress, which the KYC upload shows.
    CapacitorHttp: { enabled: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
  cordova: {
    preferences: {
      // Payment-app links that reach the payment window without a before-load (a redirect, a form
      // post's answer) come back as `customscheme` instead of being dropped.
      AllowedSchemes: 'upi,phonepe,gpay,paytm',
    },
  },
};

export default config;
