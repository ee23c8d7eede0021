import { createContext, type ComponentChildren, type ComponentType } from 'preact';
import { useContext, useRef, useState } from 'preact/hooks';
import { signal, type Signal } from '../ui/signal';

/** Screens whose guard rules differ from the rest. */
export type ScreenKind = 'login' | 'forgot' | 'dashboard' | 'other';

export interface ScreenDef {
  path: string;
  aliases?: readonly string[];
  title: string;
  /** Whether the screen sits in the frame of header bar, side menu and tab bar. */
  framed: boolean;
  kind: ScreenKind;
  load: () => Promise<{ default: ComponentType }>;
}

type Moment = 'ready' | 'loaded';

/** One opening of a screen. Nothing of it outlives the screen but the login record. */
export class ScreenInstance {
  private static openings = 0;
  /** Tells openings apart, even of the same screen. */
  readonly serial = ++ScreenInstance.openings;
  alive = true;
  /** Controls that the screen adds to the header bar before the profile menu. */
  readonly headerExtra: Signal<ComponentChildren> = signal<ComponentChildren>(null);
  private readonly handlers: Record<Moment, Array<() => void>> = { ready: [], loaded: [] };
  private tokenSink: ((token: string) => void) | null = null;
  private pendingToken: string | null = null;

  constructor(
    readonly def: ScreenDef,
    /** The screen's whole address at the moment it opened. */
    readonly address: string,
  ) {}

  on(moment: Moment, handler: () => void): void {
    this.handlers[moment].push(handler);
  }

  fire(moment: Moment): void {
    for (const handler of this.handlers[moment]) {
      if (!this.alive) return;
      handler();
    }
  }

  /** The device token for this screen's device-token field, if it has one. */
  deliverToken(token: string): void {
    if (!this.alive) return;
    if (this.tokenSink) this.tokenSink(token);
    else this.pendingToken = token;
  }

  attachTokenField(sink: (token: string) => void): void {
    this.tokenSink = sink;
    if (this.pendingToken !== null) {
      const token = this.pendingToken;
      this.pendingToken = null;
      // After the field is in the document, like a token that arrives later.
      queueMicrotask(() => this.deliverToken(token));
    }
  }
}

export const ScreenContext = createContext<ScreenInstance | null>(null);

export function useScreen(): ScreenInstance {
  const instance = useContext(ScreenContext);
  if (!instance) throw new Error('useScreen outside a screen');
  return instance;
}

function useMoment(moment: Moment, handler: () => void): void {
  const instance = useScreen();
  const latest = useRef(handler);
  latest.current = handler;
  // Registered during the first render, so it is in place before the router fires the moment.
  useState(() => instance.on(moment, () => latest.current()));
}

/** Runs once the screen's first render is in the document. */
export const useReady = (handler: () => void): void => useMoment('ready', handler);
/** Runs once every image of the screen has loaded or failed, after the screen guard. */
export const useLoaded = (handler: () => void): void => useMoment('loaded', handler);

/** Registers the screen's device-token field; `onToken` receives the token when it arrives. */
export function useDeviceTokenField(onToken: (token: string) => void): void {
  const instance = useScreen();
  const latest = useRef(onToken);
  latest.current = onToken;
  useState(() => instance.attachTokenField((token) => latest.current(token)));
}
