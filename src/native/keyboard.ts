// The keyboard on the phone. Drawn edge to edge (Android 15), the WebView keeps its size when the
// keyboard shows: the shell's insets handler applies the bars' insets only and consumes the rest, so
// the keyboard covers the page's lower part. The page keeps its size too (no change of window: the
// package screens' list area, the low-window layout, `dvh` stay as they are); it gets room below to
// scroll into, and the focused field is brought above the keyboard. Where the WebView does shrink
// (before Android 15), only what the shrinking left covered counts.

interface ListenerHandle {
  remove(): Promise<void>;
}

/** The parts of @capacitor/keyboard used here (its Android side reports the height in dp, CSS px). */
export interface KeyboardLike {
  addListener(event: 'keyboardDidShow', listener: (info: { keyboardHeight: number }) => void): Promise<ListenerHandle>;
  addListener(event: 'keyboardWillHide', listener: () => void): Promise<ListenerHandle>;
}

export interface KeyboardView {
  /** The WebView's height now. */
  height(): number;
  onResize(listener: () => void): void;
  /** The px the keyboard covers of the page, for its styles; null: none. */
  setCovered(px: number | null): void;
  /** The form field that has the focus, if one has. */
  focusedField(): { scrollIntoView(options: ScrollIntoViewOptions): void } | null;
}

/** The custom property (and the mark on the root) the page's styles read. */
export const KEYBOARD_INSET = '--keyboard-inset';

/** The page of this document. */
export function documentView(): KeyboardView {
  const root = document.documentElement;
  return {
    height: () => window.innerHeight,
    onResize: (listener) => window.addEventListener('resize', listener),
    setCovered(px) {
      if (px === null) {
        root.style.removeProperty(KEYBOARD_INSET);
        delete root.dataset.keyboard;
      } else {
        root.style.setProperty(KEYBOARD_INSET, `${px}px`);
        root.dataset.keyboard = '';
      }
    },
    focusedField() {
      const element = document.activeElement;
      const field = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement;
      return field ? element : null;
    },
  };
}

export function followKeyboard(keyboard: KeyboardLike, view: KeyboardView): Promise<void> {
  let shown = false;
  // The WebView's height without the keyboard.
  let fullHeight = view.height();
  view.onResize(() => {
    if (!shown) fullHeight = view.height();
  });
  return Promise.all([
    keyboard.addListener('keyboardDidShow', ({ keyboardHeight }) => {
      shown = true;
      const lost = Math.max(0, fullHeight - view.height());
      const covered = Math.max(0, Math.round(Number(keyboardHeight) || 0) - lost);
      view.setCovered(covered > 0 ? covered : null);
      if (covered > 0) view.focusedField()?.scrollIntoView({ block: 'nearest' });
    }),
    keyboard.addListener('keyboardWillHide', () => {
      shown = false;
      view.setCovered(null);
    }),
  ]).then(() => undefined);
}
