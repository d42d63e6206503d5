import { director } from '../core/Director';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Sent as is (callers form-encode it). */
  body?: string;
  headers?: Record<string, string>;
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  text: string;
}

export type HttpCallback = (err: Error | null, res: HttpResponse | null) => void;

/**
 * Replaceable transport, so tests can answer requests without a network. It may hand back a way to abort the
 * request; the request's timeout is kept by `httpRequest`, not by the transport.
 */
export type HttpTransport = (req: HttpRequest, cb: HttpCallback) => void | (() => void);

function xhrTransport(req: HttpRequest, cb: HttpCallback): () => void {
  const xhr = new XMLHttpRequest();
  let done = false;
  const finish = (err: Error | null, res: HttpResponse | null) => {
    if (done) return;
    done = true;
    cb(err, res);
  };
  xhr.open(req.method, req.url, true);
  for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v);
  xhr.onload = () => finish(null, { status: xhr.status, text: xhr.responseText });
  xhr.onerror = () => finish(new Error('network error'), null);
  xhr.send(req.body ?? null);
  return () => xhr.abort();
}

function fetchTransport(req: HttpRequest, cb: HttpCallback): () => void {
  const ctrl = new AbortController();
  fetch(req.url, { method: req.method, body: req.body, headers: req.headers, signal: ctrl.signal })
    .then(async (r) => cb(null, { status: r.status, text: await r.text() }))
    .catch((e: unknown) => cb(e as Error, null));
  return () => ctrl.abort();
}

/** The page's XMLHttpRequest in the browser, fetch in Node. */
function pageTransport(): HttpTransport {
  return typeof XMLHttpRequest !== 'undefined' ? xhrTransport : fetchTransport;
}

let transport: HttpTransport = pageTransport();

/** The transport requests go through now. */
export function httpTransport(): HttpTransport {
  return transport;
}

/** Replaces the transport; null goes back to the page's own. */
export function setHttpTransport(t: HttpTransport | null): void {
  transport = t ?? pageTransport();
}

let inFlight = 0;
const settleWaiters = new Set<() => void>();

/** Requests sent whose callback has not run yet. */
export function httpInFlight(): number {
  return inFlight;
}

/** Calls `fn` after each request's callback has run; answers a function that stops it. */
export function onHttpSettled(fn: () => void): () => void {
  settleWaiters.add(fn);
  return () => void settleWaiters.delete(fn);
}

/**
 * One HTTP request; the callback runs once, never inside the call, with an error or the status and text.
 * The timeout counts on the game's clock, as every other timer does, so a request times out after the span the
 * host timers see (also under a test's stepped clock) and the transport is told to drop it.
 */
export function httpRequest(req: HttpRequest, cb: HttpCallback): void {
  let called = false;
  let timer: number | null = null;
  let abort: void | (() => void);
  inFlight++;
  const finish = (err: Error | null, res: HttpResponse | null) => {
    if (called) return;
    called = true;
    inFlight--;
    if (timer !== null) director.clearTimeout(timer);
    try {
      cb(err, res);
    } finally {
      for (const w of [...settleWaiters]) w();
    }
  };
  if (!req.url || !/^https?:\/\//i.test(req.url)) {
    // An empty server root makes every request fail at once; the game plays on without the server.
    // The error names the path only: the query may carry the player's identity.
    const err = new Error(`no server for "${(req.url ?? '').split('?')[0]}"`);
    Promise.resolve().then(() => finish(err, null));
    return;
  }
  if (req.timeoutMs) {
    timer = director.setTimeout(() => {
      timer = null;
      // The transport drops the request before anyone hears of the time-out, so whoever counts the requests
      // still on their way sees this one gone the moment the caller does.
      try {
        abort?.();
      } catch {
        // the transport has let go of the request already
      }
      finish(new Error('timeout'), null);
    }, req.timeoutMs);
  }
  try {
    abort = transport(req, finish);
  } catch (e) {
    Promise.resolve().then(() => finish(e as Error, null));
  }
}
