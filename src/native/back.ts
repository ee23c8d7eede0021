// The phone's Back button drives the app's own Back; on the first screen it leaves the app.
/** The parts of @capacitor/app used here. */
export interface AppLike {
  addListener(event: 'backButton', listener: (event: { canGoBack: boolean }) => void): Promise<{ remove(): Promise<void> }>;
  exitApp(): Promise<void>;
}

/**
 * `back` is the app's one Back path: it closes the top layer or goes back a screen and returns
 * true, or returns false when there is nowhere to go back to.
 */
export function installBackButton(app: AppLike, back: (canGoBack: boolean) => boolean): Promise<void> {
  return app
    .addListener('backButton', ({ canGoBack }) => {
      if (!back(canGoBack)) void app.exitApp().catch(() => {});
    })
    .then(() => undefined);
}
