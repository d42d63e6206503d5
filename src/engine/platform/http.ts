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

/** Replaceable transport, so tests can answer requests without a network. */
export type HttpTransport = (req: HttpRequest, cb: HttpCallback) => void;

function xhrTransport(req: HttpRequest, cb: HttpCallback): void {
  const xhr = new XMLHttpRequest();
  let done = false;
  const finish = (err: Error | null, res: HttpResponse | null) => {
    if (done) return;
    done = true;
    cb(err, res);
  };
  xhr.open(req.method, req.url, true);
  if (req.timeoutMs) xhr.timeout = req.timeoutMs;
  for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v);
  xhr.onload = () => finish(null, { status: xhr.status, text: xhr.responseText });
  xhr.onerror = () => finish(new Error('network error'), null);
  xhr.ontimeout = () => finish(new Error('timeout'), null);
  xhr.send(req.body ?? null);
}

function fetchTransport(req: HttpRequest, cb: HttpCallback): void {
  const ctrl = new AbortController();
  const timer = req.timeoutMs ? setTimeout(() => ctrl.abort(), req.timeoutMs) : null;
  fetch(req.url, { method: req.method, body: req.body, headers: req.headers, signal: ctrl.signal })
    .then(async (r) => cb(null, { status: r.status, text: await r.text() }))
    .catch((e: unknown) => cb(ctrl.signal.aborted ? new Error('timeout') : (e as Error), null))
    .finally(() => timer && clearTimeout(timer));
}

/** The page's XMLHttpRequest in the browser, fetch in Node. */
function pageTransport(): HttpTransport {
  return typeof XMLHttpRequest !== 'undefined' ? xhrTransport : fetchTransport;
}

let transport: HttpTransport = pageTransport();

/** Replaces the transport; null goes back to the page's own. */
export function setHttpTransport(t: HttpTransport | null): void {
  transport = t ?? pageTransport();
}

/** One HTTP request; the callback runs once, never inside the call, with an error or the status and text. */
export function httpRequest(req: HttpRequest, cb: HttpCallback): void {
  if (!req.url || !/^https?:\/\//i.test(req.url)) {
    // An empty server root makes every request fail at once; the game plays on without the server.
    // The error names the path only: the query may carry the player's identity.
    Promise.resolve().then(() => cb(new Error(`no server for "${req.url.split('?')[0]}"`), null));
    return;
  }
  let called = false;
  try {
    transport(req, (err, res) => {
      if (called) return;
      called = true;
      cb(err, res);
    });
  } catch (e) {
    Promise.resolve().then(() => cb(e as Error, null));
  }
}
