import { createContext, type ComponentChildren, type ComponentType } from 'preact';
import { useContext, useRef } from 'preact/hooks';
import { useOnce } from '../ui/once';
import { signal, type Signal } from '../ui/signal';
import { titled } from '../ui/strings';
import { buildAddress, callApi, uploadWithProgress, type ApiRequest, type ApiResult } from './api';

/** Screens whose guard rules differ from the rest. */
export type ScreenKind = 'login' | 'forgot' | 'dashboard' | 'other';

export interface ScreenDef {
  path: string;
  aliases?: readonly string[];
  /** The screen's title in English; `screenTitle` gives it in the language spoken. */
  title: string;
  /** Whether the screen sits in the frame of header bar, side menu and tab bar. */
  framed: boolean;
  kind: ScreenKind;
  load: () => Promise<{ default: ComponentType }>;
  /**
   * The requests the screen sends as it opens, exactly as it sends them. They leave as soon as the
   * address is known, while the screen's code is still on its way, and the screen takes their answers.
   */
  opening?: (address: string) => readonly ApiRequest[];
}

/** The title of `def` in the language spoken. */
export const screenTitle = (def: ScreenDef): string => titled(def.title);

/** Two descriptions that go out as the same request share a key; an upload or a form has none. */
function requestKey(request: ApiRequest): string | null {
  if (request.body instanceof FormData) return null;
  const body = request.body === undefined ? '' : 'raw' in request.body ? request.body.raw : JSON.stringify(request.body);
  return [request.method, request.auth, request.decode, request.mode, buildAddress(request.endpoint, request.query, request.rawQuery), body].join('\n');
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
  private readonly fired: Record<Moment, boolean> = { ready: false, loaded: false };
  private tokenSink: ((token: string) => void) | null = null;
  private pendingToken: string | null = null;
  /** Opening requests already under way, each taken by the first `request` that matches it. */
  private readonly early = new Map<string, Promise<ApiResult>>();

  constructor(
    readonly def: ScreenDef,
    /** The screen's whole address at the moment it opened. */
    readonly address: string,
  ) {}

  on(moment: Moment, handler: () => void): void {
    // A handler registered after its moment would never run; say so instead of doing nothing.
    if (this.fired[moment]) throw new Error(`A ${moment} handler registered after the screen was ${moment}`);
    this.handlers[moment].push(handler);
  }

  fire(moment: Moment): void {
    this.fired[moment] = true;
    for (const handler of this.handlers[moment]) {
      if (!this.alive) return;
      handler();
    }
  }

  /**
   * Sends a request of this screen. The answer settles the promise only while the screen is open:
   * an answer that arrives after the screen has gone is dropped here, and nowhere else.
   */
  request(request: ApiRequest): Promise<ApiResult> {
    return new Promise((resolve) => {
      void this.take(request).then((result) => {
        if (this.alive) resolve(result);
      });
    });
  }

  /** Sends the screen's opening requests before its code has arrived; see `ScreenDef.opening`. */
  sendEarly(requests: readonly ApiRequest[]): void {
    for (const request of requests) {
      const key = requestKey(request);
      if (key !== null && !this.early.has(key)) this.early.set(key, callApi(request));
    }
  }

  /** The answer of the same request already under way, once, or a new request. */
  private take(request: ApiRequest): Promise<ApiResult> {
    const key = requestKey(request);
    const early = key === null ? undefined : this.early.get(key);
    if (early === undefined || key === null) return callApi(request);
    this.early.delete(key);
    return early;
  }

  /** An upload of this screen: its progress reports and its answer, too, reach only an open screen. */
  upload(request: ApiRequest, onProgress: (percent: number) => void): Promise<ApiResult> {
    return new Promise((resolve) => {
      void uploadWithProgress(request, (percent) => {
        if (this.alive) onProgress(percent);
      }).then((result) => {
        if (this.alive) resolve(result);
      });
    });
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
  useOnce(() => instance.on(moment, () => latest.current()));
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
  useOnce(() => instance.attachTokenField((token) => latest.current(token)));
}
