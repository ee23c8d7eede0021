// A hurried double tap must not pass through a layer that its first tap opened or closed: the
// second tap would land on the new layer's control, or on what lay under the old one. Only that
// second tap is dropped; any other tap, however soon, goes through.
import { REPEAT_TAP_MS } from './singleSubmit';

/** About a finger's width: a second tap this close to the first is the same gesture. */
export const FINGER_PX = 24;

interface Point {
  x: number;
  y: number;
}

/** The rule, apart from the DOM; times in milliseconds. */
export interface RepeatTapRule {
  /** A finger or button goes down; true when this press is the second tap of a double tap. */
  press(at: Point, now: number): boolean;
  /** Whether a press made at `pressedAt` is such a second tap, by what is known now. */
  isRepeat(at: Point, pressedAt: number): boolean;
  /** A tap has ended (finger lifted) at `at`. */
  release(at: Point, now: number): void;
  /** A layer has opened or closed. */
  layerChanged(now: number): void;
  /** Something came between (a key): the next tap is no second tap. */
  interrupt(): void;
}

export function repeatTapRule(): RepeatTapRule {
  let lastTap: (Point & { at: number }) | null = null;
  let guard: (Point & { until: number }) | null = null;
  const isRepeat = (at: Point, pressedAt: number) =>
    guard !== null && pressedAt <= guard.until && Math.hypot(at.x - guard.x, at.y - guard.y) <= FINGER_PX;
  return {
    isRepeat,
    press(at, now) {
      const repeat = isRepeat(at, now);
      // Only the tap right after the one that changed a layer is its second tap.
      if (!repeat) guard = null;
      return repeat;
    },
    release(at, now) {
      lastTap = { ...at, at: now };
    },
    layerChanged(now) {
      // A layer that opens long after a tap (an answer, a timer) was not opened by it.
      if (lastTap && now - lastTap.at < REPEAT_TAP_MS) guard = { x: lastTap.x, y: lastTap.y, until: lastTap.at + REPEAT_TAP_MS };
    },
    interrupt() {
      guard = null;
      lastTap = null;
    },
  };
}

const rule = repeatTapRule();
const now = () => performance.now();

/** Called by the layer registry whenever a layer opens or closes. */
export function layerChanged(): void {
  rule.layerChanged(now());
}

/** How long after its press the events of a second tap (its click) still count as that tap's. */
const GESTURE_MS = 1000;
// By page: a frame keeps its window object from page to page, but each new page drops the
// listeners of the one before.
const watched = new WeakSet<Document>();

/**
 * Watches the taps of `view`, this window or a frame of our origin inside it; `offset` places the
 * frame's points in this window's. A tap is dropped where the browser, too, counts it as the second
 * of a double tap or click (`detail` 2 on its mouse events): two deliberate taps at machine speed
 * (a test's clicks) are two taps.
 */
export function watchTaps(view: Window, offset: () => Point = () => ({ x: 0, y: 0 })): void {
  if (watched.has(view.document)) return;
  watched.add(view.document);
  let pressed: { at: Point; time: number } | null = null;
  // Asked again at the click: a layer may close between the second press and its click (a
  // dialog's close event comes a task after the tap that closed it).
  const repeat = () => pressed !== null && now() - pressed.time < GESTURE_MS && rule.isRepeat(pressed.at, pressed.time);
  const point = (event: PointerEvent): Point => {
    const { x, y } = offset();
    return { x: event.clientX + x, y: event.clientY + y };
  };
  const options = { capture: true };
  view.addEventListener(
    'pointerdown',
    (event) => {
      pressed = { at: point(event), time: now() };
      rule.press(pressed.at, pressed.time);
    },
    options,
  );
  view.addEventListener(
    'pointerup',
    (event) => {
      if (!repeat()) rule.release(point(event), now());
    },
    options,
  );
  view.addEventListener('keydown', () => rule.interrupt(), options);
  for (const type of ['mousedown', 'mouseup', 'click', 'dblclick']) {
    view.addEventListener(
      type,
      (event) => {
        if ((event as MouseEvent).detail < 2 || !repeat()) return;
        event.preventDefault();
        event.stopImmediatePropagation();
      },
      options,
    );
  }
}

/** Reaches a frame's window while it shows a page of our origin. */
function frameWindow(frame: HTMLIFrameElement): Window | null {
  try {
    const view = frame.contentWindow;
    void view?.document;
    return view;
  } catch {
    return null;
  }
}

/** Watches the taps of the app's window and of every frame of our origin as its page loads. */
export function installTapGuard(view: Window = window): void {
  watchTaps(view);
  // A frame's load does not reach the window; it passes through the document's capture phase.
  view.document.addEventListener(
    'load',
    (event) => {
      const frame = event.target as Element | null;
      if (frame?.tagName !== 'IFRAME' || !(frame instanceof HTMLIFrameElement)) return;
      const inner = frameWindow(frame);
      if (!inner) return;
      watchTaps(inner, () => {
        const box = frame.getBoundingClientRect();
        return { x: box.left + frame.clientLeft, y: box.top + frame.clientTop };
      });
    },
    true,
  );
}
