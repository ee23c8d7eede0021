// Importing this module registers the web app's service worker (built from
// config/serviceWorker.ts), which keeps the app's own files for a start without a network. A
// browser that refuses it (private mode, a blocked worker) runs the app as before.
navigator.serviceWorker.register('/sw.js').catch(() => {});

export {};
