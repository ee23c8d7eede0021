import { Component as PreactComponent, type ComponentChildren, type ComponentType } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { ScreenContext, ScreenInstance, screenTitle, type ScreenDef } from './screen';
import { screenFor, setScreens, startScreen } from './screens';
import { onHistoryMove, openScreen, setMounter } from './navigation';
import { clearRecord, isSignedIn } from './record';
import { askForDeviceToken } from './pushToken';
import { runScreenGuard } from './guard';
import { signal, useSignal } from '../ui/signal';
import { loaderVisible, LoaderOverlay } from '../ui/Loader';
import { InputShield, useBlocked } from '../ui/InputShield';
import { resetBlocking } from '../ui/busy';
import { showMessageBox } from '../ui/messageBox';
import { t } from './strings';
import { PATHS } from '../../config/screenPaths';

interface Mounted {
  instance: ScreenInstance;
  Component: ComponentType;
  /** The frame of signed-in screens, fetched with the first of them (the sign-in screens need none). */
  Frame: ComponentType<{ children: ComponentChildren }> | null;
}

const frameCode = () => import('./frame/Frame');
/** A screen's code and, for a framed one, the frame's. */
const screenCode = (def: ScreenDef) => Promise.all([def.load(), def.framed ? frameCode() : null]);

/**
 * Fetches the code of the screen at `path` (and its frame) ahead of its opening, so that opening it
 * waits for no download. Nothing runs and nothing is requested from the Customer API.
 */
export function fetchScreenCode(path: string): void {
  const def = screenFor(path);
  if (!def) return;
  void screenCode(def).catch(() => {}); // the opening tries again
}

let loadedWaiters: Array<() => void> = [];
/** Resolves once the next screen to open has loaded (its guard has run). */
export function nextScreenLoaded(): Promise<void> {
  return new Promise((resolve) => loadedWaiters.push(resolve));
}

let firstLoaded: () => void = () => {};
/** Settles once the first screen has fully loaded, or could not be opened: what can wait, waits for it. */
export const firstScreenLoaded = new Promise<void>((resolve) => (firstLoaded = resolve));

const mounted = signal<Mounted | null>(null);
let openings = 0;
const RELOADED = 'reloaded-for';

/** Resolves once every image in the document has loaded or failed. */
function imagesSettled(): Promise<void> {
  const pending = Array.from(document.images).filter((image) => !image.complete);
  return Promise.all(
    pending.map(
      (image) =>
        new Promise<void>((resolve) => {
          image.addEventListener('load', () => resolve(), { once: true });
          image.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  ).then(() => undefined);
}

/**
 * Whether the page was already reloaded for `path`, noting it for next time (null forgets it), so a
 * screen whose code cannot be fetched reloads the page once, not forever.
 */
function reloadedFor(path: string | null): boolean {
  try {
    const before = sessionStorage.getItem(RELOADED);
    if (path === null) sessionStorage.removeItem(RELOADED);
    else sessionStorage.setItem(RELOADED, path);
    return path !== null && before === path;
  } catch {
    return path !== null; // no storage to remember it: do not risk a reload loop
  }
}

/** Mounts the screen of the current address, from scratch. */
async function mountCurrent(): Promise<void> {
  const ticket = ++openings;
  const previous = mounted.get();
  if (previous) previous.instance.alive = false;
  mounted.set(null);
  resetBlocking();
  loaderVisible.set(true);

  let def = screenFor(window.location.pathname);
  if (!def) {
    window.history.replaceState(null, '', PATHS.dashboard);
    def = startScreen();
  }
  // Built: the Dashboard's guard comes before anything of the Dashboard is built or requested.
  if (def.kind === 'dashboard' && !isSignedIn()) {
    openScreen(PATHS.login, { fresh: true });
    return;
  }
  // Nothing of a signed-in session outlives the opening of the Login screen, not even until it has
  // loaded; its guard clears the record once more then.
  if (def.kind === 'login') clearRecord();
  const instance = new ScreenInstance(def, window.location.href);
  askForDeviceToken(instance);
  // The Dashboard's own requests wait for its guard, so only the other screens name theirs.
  if (def.kind !== 'dashboard' && def.opening) instance.sendEarly(def.opening(instance.address));
  let Component: ComponentType;
  let Frame: Mounted['Frame'];
  try {
    const [screenModule, frameModule] = await screenCode(def);
    Component = screenModule.default;
    Frame = frameModule?.Frame ?? null;
  } catch {
    // A screen already left must not reload the page of the one that replaced it.
    if (ticket !== openings) return;
    // The app was probably updated under us: one fresh load fetches the current files.
    if (!reloadedFor(def.path)) {
      window.location.reload();
      return;
    }
    loaderVisible.set(false);
    void showMessageBox(t('screenUnavailable'));
    firstLoaded();
    return;
  }
  reloadedFor(null);
  if (ticket !== openings) {
    instance.alive = false;
    return;
  }
  document.title = screenTitle(def);
  mounted.set({ instance, Component, Frame });
}

/** While the screen takes no input, focus waits; afterwards it goes back where it was. */
function useFocusKept(held: boolean): void {
  const kept = useRef<Element | null>(null);
  const wasHeld = useRef(false);
  // Read before the render makes the screen inert, which drops the focus.
  if (held && !wasHeld.current) kept.current = document.activeElement;
  wasHeld.current = held;
  useEffect(() => {
    if (held) return;
    const element = kept.current;
    kept.current = null;
    const lost = document.activeElement === null || document.activeElement === document.body;
    if (lost && element instanceof HTMLElement && element.isConnected) element.focus({ preventScroll: true });
  }, [held]);
}

/**
 * A screen that throws while it renders is taken out, and says so; the frame around it, Back and
 * the rest of the app keep working.
 */
const screenFailed = signal(0);

function reportScreenFailure(): void {
  loaderVisible.set(false);
  void showMessageBox(t('screenFailed'));
}

class ScreenBoundary extends PreactComponent<{ serial: number; children: ComponentChildren }, { failed: boolean }> {
  private stop: () => void = () => {};

  override state = { failed: false };

  static override getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidMount(): void {
    this.stop = screenFailed.subscribe((serial) => {
      if (serial === this.props.serial && !this.state.failed) {
        this.setState({ failed: true });
        reportScreenFailure();
      }
    });
  }

  override componentWillUnmount(): void {
    this.stop();
  }

  override componentDidCatch(): void {
    reportScreenFailure();
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** A moment handler that throws takes its screen's content out; the guard still runs. */
function fireSafely(instance: ScreenInstance, moment: 'ready' | 'loaded'): void {
  try {
    instance.fire(moment);
  } catch {
    screenFailed.set(instance.serial);
  }
}

function ScreenHost({ instance, Component, Frame }: Mounted) {
  const blocked = useBlocked();
  const loading = useSignal(loaderVisible);
  // Under the loader or a blocking request nothing reaches the screen, keys included.
  const held = blocked || loading;
  useFocusKept(held);
  // Ready: the first render is in the document. A layout effect, so the screen's first requests do
  // not wait for a paint. The images are counted once what the ready handlers changed has rendered
  // (Preact renders state changes in a microtask), still before the first paint: the structure is
  // complete without one, and a paint would hold back whatever the guard lets go.
  useLayoutEffect(() => {
    fireSafely(instance, 'ready');
    queueMicrotask(() => {
      if (!instance.alive) return;
      void imagesSettled().then(() => {
        if (!instance.alive) return;
        runScreenGuard(instance);
        fireSafely(instance, 'loaded');
        firstLoaded();
        const waiters = loadedWaiters;
        loadedWaiters = [];
        for (const resolve of waiters) resolve();
      });
    });
  }, [instance]);
  const body = (
    <ScreenBoundary serial={instance.serial}>
      <Component />
    </ScreenBoundary>
  );
  return (
    <ScreenContext.Provider value={instance}>
      <div class={instance.def.framed ? 'screen framed' : 'screen'} inert={held} aria-busy={held}>
        {Frame ? <Frame>{body}</Frame> : body}
      </div>
    </ScreenContext.Provider>
  );
}

export function App() {
  const current = useSignal(mounted);
  return (
    <>
      {current && <ScreenHost key={current.instance.serial} {...current} />}
      <InputShield />
      <LoaderOverlay />
    </>
  );
}

export function startRouter(screens: readonly ScreenDef[]): void {
  setScreens(screens);
  setMounter(() => void mountCurrent());
  window.addEventListener('popstate', onHistoryMove);
  void mountCurrent();
}
