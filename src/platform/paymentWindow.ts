/** How the payment window looks and behaves, as the app asks for it when it opens. */
export interface PaymentWindowLook {
  /** Background colour of the footer bar that holds the only close button. */
  footerColor: string;
  closeCaption: string;
  closeColor: string;
}

/** What the window reports while it is open. */
export interface PaymentWindowReactions {
  /** A page has finished loading. */
  loadstop(): void;
  /** A page failed to load. */
  loaderror(description: string): void;
  /** The window is about to load `address`; true means the app took it over and nothing loads. */
  beforeload(address: string): boolean;
  /**
   * The window has closed, whatever closed it. `historyEntries`: entries its pages left in the app's
   * own history (a frame's navigations do; a native window's do not).
   */
  exit(historyEntries?: number): void;
}

export interface PaymentWindowHandle {
  /** Adds a style rule to the page shown, where the window can reach it. */
  addStyle(css: string): void;
  /** Shows a message over the window; it stays until the user dismisses it, even if the window closes. */
  alert(message: string): void;
  /** Closes the window; `exit` follows once. */
  close(): void;
}

/** An in-app browser window laid over the screen, with load events and interception of addresses. */
export interface PaymentWindowService {
  open(address: string, look: PaymentWindowLook, reactions: PaymentWindowReactions): Promise<PaymentWindowHandle>;
  /** Gets the window ready before it is first needed (a screen that takes payments calls it). */
  prepare(): void;
}
