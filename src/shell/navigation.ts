// Opening a screen, and Back. Every layer open over the screen has a history entry of its own, so
// the browser's Back (or a phone's back button, through `goBack`) closes the top layer first.
import { setLayerHost, type LayerOptions, type LayerRelease } from '../ui/layers';

let mount: () => void = () => {};

interface Layer {
  close: () => void;
  outlivesScreen: boolean;
  /** Whether its history entry is in place yet (it waits while our own moves settle). */
  pushed: boolean;
}

const LAYER_STATE = { layer: true } as const;
const layers: Layer[] = [];
/** Steps back still to take, and whether a move of ours is waiting for its popstate. */
let stepsToTake = 0;
let moving = false;
let movingSince = 0;
let afterMoves: Array<() => void> = [];
// A traversal whose popstate never comes (the browser dropped it) must not hold the app.
const MOVE_PATIENCE_MS = 1000;

const isLayerEntry = (): boolean => (window.history.state as { layer?: unknown } | null)?.layer === true;

/** One traversal at a time: the browser may merge traversals asked for together. */
function takeSteps(): void {
  if (moving || stepsToTake === 0) return;
  const steps = stepsToTake;
  stepsToTake = 0;
  moving = true;
  const since = (movingSince = Date.now());
  window.history.go(-steps);
  window.setTimeout(() => {
    if (moving && movingSince === since) moveDone();
  }, MOVE_PATIENCE_MS);
}

function moveBack(steps: number): void {
  if (steps <= 0) return;
  stepsToTake += steps;
  takeSteps();
}

function moveDone(): void {
  moving = false;
  takeSteps();
  if (moving) return;
  const steps = afterMoves;
  afterMoves = [];
  for (const step of steps) step();
}

/** Runs `step` once the history has come to rest after our own moves. */
function whenSettled(step: () => void): void {
  if (!moving && stepsToTake === 0) step();
  else afterMoves.push(step);
}

function openLayerEntry(close: () => void, options: LayerOptions = {}): LayerRelease {
  const layer: Layer = { close, outlivesScreen: options.outlivesScreen === true, pushed: false };
  layers.push(layer);
  whenSettled(() => {
    if (!layers.includes(layer)) return; // closed before its entry was made
    window.history.pushState(LAYER_STATE, '', window.location.href);
    layer.pushed = true;
  });
  return (entriesAdded = 0) => {
    const at = layers.indexOf(layer);
    if (at < 0) return; // Back closed it, and took its entry with it
    // Closed by its own control: its entry goes too (and what its content added), so Back is not
    // spent on nothing; the next screen's entry then replaces them all.
    layers.splice(at, 1);
    if (layer.pushed) moveBack(1 + Math.max(0, Math.floor(entriesAdded)));
  };
}

setLayerHost(openLayerEntry);

/** Closes every open layer and takes their entries out of the history; messages stay on view. */
function dropLayers(): void {
  const open = layers.splice(0);
  for (const layer of open.reverse()) if (!layer.outlivesScreen) layer.close();
  moveBack(open.filter((layer) => layer.pushed).length);
}

export function setMounter(mounter: () => void): void {
  mount = mounter;
}

export function openScreen(address: string, options: { replace?: boolean } = {}): void {
  dropLayers();
  whenSettled(() => {
    if (options.replace) window.history.replaceState(null, '', address);
    else window.history.pushState(null, '', address);
    mount();
  });
}

/** The history moved (popstate): close the top layer, or show the screen of the address. */
export function onHistoryMove(): void {
  if (moving) {
    moveDone();
    return;
  }
  const top = layers.pop();
  if (top) {
    top.close();
    return;
  }
  // An entry of a layer that is gone (left behind by a reload, or reached by Forward): step over it.
  if (isLayerEntry()) {
    moveBack(1);
    return;
  }
  mount();
}

/** A phone's back button: the same as the browser's Back. */
export function goBack(): void {
  window.history.back();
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
