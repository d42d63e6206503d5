/**
 * Every request the game sends to the game server or the promotion service goes through here.
 * A request carries the channel as `qd`, waits up to 10 s, and hands a 2xx answer, parsed as
 * JSON, to the caller's callback pair. A failure is not answered but named in one console warning
 * (when a server is set); the two login requests are sent again at once, up to three times, before
 * the caller is told null.
 */
import { log, httpRequest } from '../../engine';
import { CMacro } from '../Macro';
import { Settings } from '../Settings';
import { ApiPath } from '../platform/ChannelSdkBase';

export type HttpCallback = (answer: any) => void;
export type HttpParams = Record<string, unknown>;

const TIMEOUT_MS = 10000;
const MAX_RETRY = 3;

/**
 * Text for the console with every query string cut off: the query of any request may hold the
 * player's identity, and transport errors may quote the address they failed on.
 */
function withoutQuery(text: string): string {
  return text.replace(/\?[^\s"'`]*/g, '');
}

/** The request as the console names it: its `do` name, or its path; never its query. */
function requestName(url: string): string {
  const name = /[?&]do=(\w+)/.exec(url)?.[1];
  return name ?? withoutQuery(url.replace(/^https?:\/\/[^/]*\//i, ''));
}

/**
 * A server that answered badly or not at all gets one warning line: the game is built to play on
 * without it. Requests with no server set fail quietly (the offline game).
 */
function reportFailure(url: string, what: string): void {
  if (!/^https?:\/\//i.test(url)) return;
  console.warn(`game server request ${requestName(url)} failed: ${what}; the game goes on without it`);
}

function encodePairs(params: HttpParams): string {
  return Object.keys(params)
    .map((k) => encodeURIComponent(k) + '=' + encodeURIComponent(String(params[k])))
    .join('&');
}

function isTimeout(err: unknown): boolean {
  if (!err || typeof err !== 'object') return false;
  const e = err as { name?: unknown; message?: unknown; timeout?: unknown; code?: unknown };
  return (
    e.timeout === true ||
    e.name === 'TimeoutError' ||
    e.code === 'ETIMEDOUT' ||
    (typeof e.message === 'string' && /time ?out/i.test(e.message))
  );
}

export class CRequest {
  /** Time-out of one attempt. */
  static timeoutMs = TIMEOUT_MS;
  retryCount = 0;
  private method = '';
  private url = '';
  private params: HttpParams = {};
  private func: HttpCallback | null = null;
  private thisObj: object | null = null;

  private isLoginRequest(): boolean {
    const root = Settings.serverRoot;
    return this.url === root + ApiPath.getopenidforwx || this.url === root + ApiPath.Api_Login;
  }

  private addChannel(): void {
    if (this.params.qd === undefined || this.params.qd === null) this.params.qd = CMacro.Channel;
  }

  private answer(value: unknown): void {
    if (this.func && this.thisObj) this.func.call(this.thisObj, value);
  }

  private onDone(status: number, text: string, logSuccess: boolean): void {
    if (status < 200 || status > 299) {
      reportFailure(this.url, 'HTTP ' + status);
      return;
    }
    if (logSuccess) log.debug('success');
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      reportFailure(this.url, 'the answer is not readable as JSON');
      parsed = {};
    }
    this.answer(parsed);
  }

  /** Sends once; `onFail` receives network errors and time-outs. */
  private send(logSuccess: boolean, onFail: (err: unknown) => void): void {
    const headers = { 'Content-Type': 'application/x-www-form-urlencoded' };
    let url: string;
    let body: string | undefined;
    if (this.method === 'GET') {
      const query = encodePairs(this.params);
      url = this.url + (this.url.includes('?') ? '&' : '?') + query;
    } else if (this.method === 'POST') {
      url = this.url;
      body = encodePairs(this.params);
    } else {
      return;
    }
    httpRequest(
      { method: this.method as 'GET' | 'POST', url, body, headers, timeoutMs: CRequest.timeoutMs },
      (err, res) => {
        if (err || !res) {
          reportFailure(this.url, isTimeout(err) ? 'timed out' : 'no answer');
          onFail(err);
        } else this.onDone(res.status, res.text, logSuccess);
      },
    );
  }

  sendRequest(
    method: string,
    url: string,
    params: HttpParams | null | undefined,
    func?: HttpCallback | null,
    thisObj?: object | null,
  ): void {
    this.method = method;
    this.url = url;
    this.params = params ?? {};
    this.func = func ?? null;
    this.thisObj = thisObj ?? null;
    log.debug('send Request');
    this.addChannel();
    const login = this.isLoginRequest();
    this.send(true, (err) => {
      if (!login) return;
      log.debug(isTimeout(err) ? 'request timeout' : 'request error');
      this.retry();
    });
  }

  retry(): void {
    this.retryCount++;
    this.addChannel();
    const login = this.isLoginRequest();
    const defaultError = (err: unknown): void => {
      const reason = withoutQuery(err instanceof Error ? err.message : String(err));
      log.debug('request error', reason, withoutQuery(this.url));
    };
    if (login && this.retryCount >= MAX_RETRY) {
      this.answer(null);
      this.send(false, defaultError);
      return;
    }
    this.send(false, (err) => {
      if (!login) {
        defaultError(err);
        return;
      }
      if (isTimeout(err)) log.debug('request timeout' + this.retryCount);
      else log.debug('request error');
      this.retry();
    });
  }
}

export class HttpUtils {
  private static _inst: HttpUtils | null = null;

  static getInst(): HttpUtils {
    if (!HttpUtils._inst) HttpUtils._inst = new HttpUtils();
    return HttpUtils._inst;
  }

  /** Sends a GET or POST; the callback is applied on its receiver with the parsed answer. */
  request(
    method: string,
    url: string,
    params: HttpParams | null | undefined,
    func?: HttpCallback | null,
    thisObj?: object | null,
  ): void {
    new CRequest().sendRequest(method, url, params, func, thisObj);
  }
}
