// Opening a screen, and Back. Every layer open over the screen has a history entry of its own, so
// the browser's Back (or a phone's back button, through `goBack`) closes the top layer first. Each
// entry knows how many screens of this session lie behind it (its depth): a screen opened `fresh`
// (by sign-in, sign-out, a guard) starts over at depth 0, and Back there has nowhere to go in the app,
// whatever the browser's history still holds of an earlier session.
import { setLayerHost, type LayerOptions, type LayerRelease } from '../ui/layers';

let mount: () => void = () => {};

interface Layer {
  close: () => void;
  outlivesScreen: boolean;
  /** Whether its history entry is in place yet (it waits while our own moves settle). */
  pushed: boolean;
  /** The entry it was opened over, where closing it goes back to. */
  baseKey: string | null;
}

interface NavigationLike {
  currentEntry: { key: string } | null;
  traverseTo(key: string): { committed: Promise<unknown> };
}

const navigationApi = (): NavigationLike | null =>
  (window as Window & { navigation?: NavigationLike }).navigation ?? null;

interface EntryState {
  layer?: true;
  depth?: number;
}
const layers: Layer[] = [];
/** A move of ours under way: its popstate is not the subscriber's Back. */
let moving = false;
/** Which move, so that word of an earlier one cannot end a later one. */
let moveSerial = 0;
/** The entry the move goes to, where the Navigation API tells it; null: any popstate ends it. */
let movingTo: string | null = null;
let afterMoves: Array<() => void> = [];
// Without the Navigation API a traversal is known done only by its popstate; one that never comes
// must not hold the app.
const MOVE_PATIENCE_MS = 1000;

const entryState = (): EntryState | null => window.history.state as EntryState | null;
const isLayerEntry = (): boolean => entryState()?.layer === true;
/** Screens behind the current entry that Back can return to. */
const entryDepth = (): number => {
  const depth = entryState()?.depth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
};

function moveDone(serial = moveSerial): void {
  if (!moving || serial !== moveSerial) return;
  moving = false;
  movingTo = null;
  const steps = afterMoves;
  afterMoves = [];
  for (const step of steps) step();
}

/** Runs `step` once the history has come to rest after our own moves. */
function whenSettled(step: () => void): void {
  if (!moving) step();
  else afterMoves.push(step);
}

/**
 * Goes back to the entry `layer` was opened over, past whatever entries it and its content (a
 * frame's pages) added, so Back is not spent on nothing.
 */
function moveBehind(layer: Layer, entriesAdded: number): void {
  whenSettled(() => startMove(layer.baseKey, 1 + entriesAdded));
}

/** Goes to the entry of `key` (or `steps` back, without the Navigation API). */
function startMove(key: string | null, steps: number): void {
  moving = true;
  const serial = ++moveSerial;
  const navigation = navigationApi();
  if (navigation && key) {
    movingTo = key;
    // Done at its popstate, or once committed and a popstate would have gone by.
    const done = () => window.setTimeout(() => moveDone(serial), 0);
    navigation.traverseTo(key).committed.then(done, done);
    return;
  }
  window.history.go(-steps);
  window.setTimeout(() => moveDone(serial), MOVE_PATIENCE_MS);
}

function openLayerEntry(close: () => void, options: LayerOptions = {}): LayerRelease {
  const layer: Layer = { close, outlivesScreen: options.outlivesScreen === true, pushed: false, baseKey: null };
  layers.push(layer);
  whenSettled(() => {
    if (!layers.includes(layer)) return; // closed before its entry was made
    layer.baseKey = navigationApi()?.currentEntry?.key ?? null;
    window.history.pushState({ layer: true, depth: entryDepth() } satisfies EntryState, '', window.location.href);
    layer.pushed = true;
  });
  return (entriesAdded = 0) => {
    const at = layers.indexOf(layer);
    if (at < 0) return; // Back closed it, and took its entry with it
    layers.splice(at, 1);
    // Closed by its own control: its entry goes too. (Under another layer, it simply leaves.)
    if (layer.pushed && at === layers.length) moveBehind(layer, Math.max(0, Math.floor(entriesAdded)));
  };
}

setLayerHost(openLayerEntry);

/** Closes every open layer and takes their entries out of the history; messages stay on view. */
function dropLayers(): void {
  const open = layers.splice(0);
  for (const layer of [...open].reverse()) if (!layer.outlivesScreen) layer.close();
  const bottom = open.find((layer) => layer.pushed);
  if (bottom) moveBehind(bottom, open.filter((layer) => layer.pushed).length - 1);
}

export function setMounter(mounter: () => void): void {
  mount = mounter;
}

/**
 * `replace`: in place of the current screen. `fresh`: in place of it, and the first screen of the
 * app's history from now on (going back to what came before makes no sense: a signed-out session,
 * a form already sent).
 */
export function openScreen(address: string, options: { replace?: boolean; fresh?: boolean } = {}): void {
  dropLayers();
  whenSettled(() => {
    if (options.fresh) window.history.replaceState({ depth: 0 } satisfies EntryState, '', address);
    else if (options.replace) window.history.replaceState({ depth: entryDepth() } satisfies EntryState, '', address);
    else window.history.pushState({ depth: entryDepth() + 1 } satisfies EntryState, '', address);
    mount();
  });
}

/** The history moved (popstate): close the top layer, or show the screen of the address. */
export function onHistoryMove(): void {
  if (moving) {
    const arrived = navigationApi()?.currentEntry?.key;
    const ours = movingTo === null || arrived === undefined || arrived === movingTo;
    moveDone();
    // A Back the subscriber pressed while our move went on arrives after it, elsewhere.
    if (ours) return;
  }
  const top = layers.pop();
  if (top) {
    top.close();
    return;
  }
  // An entry of a layer that is gone (left behind by a reload, or reached by Forward): step over it.
  if (isLayerEntry()) {
    startMove(null, 1);
    return;
  }
  mount();
}

/** A phone's back button: the same as the browser's Back. */
export function goBack(): void {
  window.history.back();
}

/** Whether Back has a screen of the app to return to (a phone's Back leaves the app when not). */
export function canGoBack(): boolean {
  return entryDepth() > 0;
}

/** How many layers are open over the screen. */
export function openLayers(): number {
  return layers.length;
}

/** Click handler for links to screens: a plain click opens the screen in place. */
export function screenLinkClick(event: MouseEvent): void {
  if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
  const anchor = event.currentTarget as HTMLAnchorElement;
  event.preventDefault();
  openScreen(anchor.getAttribute('href') ?? '/');
}
