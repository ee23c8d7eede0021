// Layers laid over a screen (menus, dialogs, message boxes, the payment window). On a phone, Back
// closes the top layer before it leaves the screen. The widgets register here; the shell, which owns
// the history, installs the host that does the work.
import { useEffect, useRef } from 'preact/hooks';
import { layerChanged } from './tapThrough';

/**
 * Registers a layer that `close` closes; the returned release says it has closed by itself, and
 * how many history entries its content added on top of its own (a frame's pages).
 */
export type LayerHost = (close: () => void, options?: LayerOptions) => LayerRelease;
export type LayerRelease = (entriesAdded?: number) => void;

export interface LayerOptions {
  /** Stays open when another screen opens (a message about what just happened). */
  outlivesScreen?: boolean;
}

let host: LayerHost = () => () => {};

export function setLayerHost(next: LayerHost): void {
  host = next;
}

/** A layer that is now open; call the release once it has closed by its own control. */
export function openLayer(close: () => void, options?: LayerOptions): LayerRelease {
  layerChanged();
  const release = host(() => {
    layerChanged();
    close();
  }, options);
  return (entriesAdded) => {
    layerChanged();
    release(entriesAdded);
  };
}

/** While `open`, Back calls `close` instead of leaving the screen. */
export function useLayer(open: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return undefined;
    const release = openLayer(() => latest.current());
    return () => release();
  }, [open]);
}
