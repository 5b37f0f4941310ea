// Form-encoded requests with JSON answers. Nothing throws: every outcome is a value.

export type Verb = 'GET' | 'POST';
export type Params = Record<string, unknown>;

export type HttpFailure = {
  ok: false;
  /** 'http' an error status, 'network' no answer, 'timeout' no answer in time, 'json' an answer that is not JSON. */
  reason: 'http' | 'network' | 'timeout' | 'json';
  status: number;
  statusText: string;
};
export type HttpSuccess<T> = { ok: true; status: number; data: T };
export type HttpResult<T> = HttpSuccess<T> | HttpFailure;

export interface RequestOptions {
  url: string;
  verb: Verb;
  params: Params;
  /** Adds the time-stamp parameter that defeats caches (GET only). */
  cacheBust?: boolean;
  timeoutMs: number;
}

/** Name of the cache-defeating time stamp. */
export const CACHE_BUSTER = '_dc';

/** Every value is sent as text; a missing value as empty text. */
export function textValue(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

export function formEncode(params: Params): string {
  const body = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) body.append(k, textValue(v));
  return body.toString();
}

// A high surrogate without its low half, or a low one without its high half.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The first of the two encodings of a marked value: percent-encoded as a whole URI. */
export function doubleEncoded(v: unknown): string {
  // encodeURI throws on a lone surrogate (an emoji cut in half by a length limit); the form
  // encoding sends such a unit as U+FFFD, and so does this one.
  return encodeURI(textValue(v).replace(LONE_SURROGATE, '\uFFFD'));
}

export function withQuery(url: string, query: string): string {
  if (!query) return url;
  const hash = url.indexOf('#');
  const base = hash >= 0 ? url.slice(0, hash) : url;
  const tail = hash >= 0 ? url.slice(hash) : '';
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return base + sep + query + tail;
}

export async function request<T = unknown>(opts: RequestOptions): Promise<HttpResult<T>> {
  const ctrl = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    ctrl.abort();
  }, opts.timeoutMs);
  try {
    let url = opts.url;
    const init: RequestInit = { method: opts.verb, signal: ctrl.signal, credentials: 'same-origin' };
    if (opts.verb === 'GET') {
      const params = opts.cacheBust ? { ...opts.params, [CACHE_BUSTER]: Date.now() } : opts.params;
      url = withQuery(url, formEncode(params));
    } else {
      init.body = formEncode(opts.params);
      init.headers = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };
    }
    const res = await fetch(url, init);
    const text = await res.text();
    if (!res.ok) return { ok: false, reason: 'http', status: res.status, statusText: res.statusText };
    try {
      return { ok: true, status: res.status, data: JSON.parse(text) as T };
    } catch {
      return { ok: false, reason: 'json', status: res.status, statusText: 'invalid JSON' };
    }
  } catch {
    return timedOut
      ? { ok: false, reason: 'timeout', status: 0, statusText: 'timeout' }
      : { ok: false, reason: 'network', status: 0, statusText: 'network error' };
  } finally {
    clearTimeout(timer);
  }
}
