// The one module that talks to the Customer API. Screens describe a request; this module builds
// the address, headers and body exactly, decodes the answer and never throws.
import { API_URL, APP_REQUEST_KEY } from '../settings';
import { platform } from '../platform';
import { whileBlocking } from '../ui/busy';
import { isObject } from './answer';
import { reportAnswer, reportNetworkFailure } from './networkState';

/**
 * json: the body is the JSON text of an object; wrapped: a JSON string holding JSON text (decoded twice);
 * unread: only success counts; unread-json: success and the body must be valid JSON; text: plain text.
 */
export type Decoding = 'json' | 'wrapped' | 'unread' | 'unread-json' | 'text';

/** Which key goes in the `apiauthorization` header: the stored api key, the app's own key, or none. */
export type Auth = 'apikey' | 'appkey' | 'none';

/** Text the user typed; it is percent-encoded, unlike values taken from answers or the address. */
export interface Typed {
  readonly typed: string;
}
export const typed = (text: string): Typed => ({ typed: text });

export type QueryValue = string | number | Typed;

export interface ApiRequest {
  method: 'GET' | 'POST';
  endpoint: string;
  /** Query keys in the order the address must carry them. */
  query?: ReadonlyArray<readonly [string, QueryValue]>;
  /** Address parameters forwarded as they stand (the box query), after the query keys. */
  rawQuery?: string;
  /** Form fields in order, or a body that must go out exactly as given, or a multipart form. */
  body?: ReadonlyArray<readonly [string, string]> | { readonly raw: string } | FormData;
  auth: Auth;
  decode: Decoding;
  /** Blocking requests keep all input from the screen until they end. */
  mode: 'blocking' | 'background';
}

export type FailureReason = 'network' | 'status' | 'decode';
export type ApiResult<T = unknown> = { ok: true; value: T } | { ok: false; reason: FailureReason };

function queryText(value: QueryValue): string {
  if (typeof value === 'object') return encodeURIComponent(value.typed);
  return String(value);
}

/** The address of an endpoint opened in a window, frame or document (no header goes with it). */
export function apiAddress(endpoint: string, query?: ApiRequest['query'], rawQuery?: string): string {
  return buildAddress(endpoint, query, rawQuery);
}

export function buildAddress(endpoint: string, query?: ApiRequest['query'], rawQuery?: string): string {
  const parts = (query ?? []).map(([key, value]) => `${key}=${queryText(value)}`);
  if (rawQuery) parts.push(rawQuery);
  return API_URL + endpoint + (parts.length > 0 ? `?${parts.join('&')}` : '');
}

function headersFor(request: ApiRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  if (request.auth === 'apikey') {
    const key = platform.credentials.getApiKey();
    if (key) headers.apiauthorization = key;
  } else if (request.auth === 'appkey') {
    headers.apiauthorization = APP_REQUEST_KEY;
  }
  if (request.body && !(request.body instanceof FormData)) {
    headers['content-type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
  }
  return headers;
}

function bodyFor(body: ApiRequest['body']): string | FormData | undefined {
  if (body === undefined || body instanceof FormData) return body;
  if ('raw' in body) return body.raw;
  return new URLSearchParams(body.map(([name, value]) => [name, value])).toString();
}

/** Decodes a body as the endpoint says; a body that does not decode is a failure. */
export function decodeBody(text: string, decoding: Decoding): ApiResult {
  try {
    switch (decoding) {
      case 'json': {
        // Plain JSON answers are objects; any other JSON value is no such answer.
        const value: unknown = JSON.parse(text);
        return isObject(value) ? { ok: true, value } : { ok: false, reason: 'decode' };
      }
      case 'wrapped': {
        const outer: unknown = JSON.parse(text);
        if (typeof outer !== 'string') return { ok: false, reason: 'decode' };
        return { ok: true, value: JSON.parse(outer) as unknown };
      }
      case 'unread-json':
        JSON.parse(text);
        return { ok: true, value: undefined };
      case 'unread':
        return { ok: true, value: undefined };
      case 'text':
        return { ok: true, value: text };
    }
  } catch {
    return { ok: false, reason: 'decode' };
  }
}

async function send(request: ApiRequest): Promise<ApiResult> {
  let response: Response;
  try {
    response = await fetch(buildAddress(request.endpoint, request.query, request.rawQuery), {
      method: request.method,
      headers: headersFor(request),
      body: bodyFor(request.body),
      cache: 'no-store',
    });
  } catch {
    reportNetworkFailure();
    return { ok: false, reason: 'network' };
  }
  if (!response.ok) {
    reportAnswer();
    return { ok: false, reason: 'status' };
  }
  let text: string;
  try {
    text = await response.text();
  } catch {
    reportNetworkFailure();
    return { ok: false, reason: 'network' };
  }
  reportAnswer();
  return decodeBody(text, request.decode);
}

/** Sends one request, once: no retries and no time-out. */
export function callApi(request: ApiRequest): Promise<ApiResult> {
  return request.mode === 'blocking' ? whileBlocking(() => send(request)) : send(request);
}

/**
 * Sends one request, once, like `callApi`, and reports the percentage (0 to 100, whole numbers) of
 * the body's bytes sent as the upload goes on. Over XMLHttpRequest: fetch reports no upload progress.
 */
export function uploadWithProgress(request: ApiRequest, onProgress: (percent: number) => void): Promise<ApiResult> {
  const run = () =>
    new Promise<ApiResult>((resolve) => {
      try {
        const xhr = new XMLHttpRequest();
        xhr.open(request.method, buildAddress(request.endpoint, request.query, request.rawQuery));
        for (const [name, value] of Object.entries(headersFor(request))) xhr.setRequestHeader(name, value);
        let last = -1;
        const report = (percent: number) => {
          last = percent;
          onProgress(percent);
        };
        xhr.upload.onprogress = (event) => {
          if (event.lengthComputable && event.total > 0) report(Math.floor((event.loaded * 100) / event.total));
        };
        xhr.onload = () => {
          reportAnswer();
          // An answer means the whole body went out, even where the browser reported no progress.
          if (last !== 100) report(100);
          resolve(xhr.status >= 200 && xhr.status < 300 ? decodeBody(xhr.responseText, request.decode) : { ok: false, reason: 'status' });
        };
        xhr.onerror = xhr.ontimeout = () => {
          reportNetworkFailure();
          resolve({ ok: false, reason: 'network' });
        };
        xhr.onabort = () => resolve({ ok: false, reason: 'network' });
        xhr.send(bodyFor(request.body) ?? null);
      } catch {
        resolve({ ok: false, reason: 'network' });
      }
    });
  return request.mode === 'blocking' ? whileBlocking(run) : run();
}
