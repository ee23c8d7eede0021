// The phone's Back button drives the app's one Back path (the top layer first, then the screens);
// on the first screen, with nothing open over it, it leaves the app.
/** The parts of @capacitor/app used here. */
export interface AppLike {
  addListener(event: 'backButton', listener: (event: { canGoBack: boolean }) => void): Promise<{ remove(): Promise<void> }>;
  exitApp(): Promise<void>;
}

/** The app's Back: `goBack` closes the top layer or returns to the screen before. */
export interface AppBack {
  goBack(): void;
  openLayers(): number;
  /** Whether a screen of the app lies behind this one (not the WebView's history: it keeps signed-out sessions). */
  canGoBack(): boolean;
}

export function installBackButton(app: AppLike, back: AppBack): Promise<void> {
  return app
    .addListener('backButton', () => {
      // An open layer always has somewhere to go back to, even before its history entry is made.
      if (back.openLayers() > 0 || back.canGoBack()) back.goBack();
      else void app.exitApp().catch(() => {});
    })
    .then(() => undefined);
}
