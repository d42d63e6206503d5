/**
 * An in-process stand-in for the game server on 127.0.0.1: answers every endpoint the game calls
 * with the fields its callers read, keeps the records it was sent, and can be told to fail one
 * endpoint (or all) with an HTTP error, silence, a malformed body or an `error` code.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { httpInFlight, httpTransport, onHttpSettled, setHttpTransport, type HttpTransport } from '../src/engine';
import { Settings } from '../src/script/Settings';

// Waiting on the network by events: a wait ends when every request the game has sent has been answered or is
// held in silence by a running fake server; it is checked again each time the game takes an answer and each
// time a server takes or lets go of a request.
//
// A held request counts only while the game still waits on that very request: each request the game sends
// through a running fake server carries a mark, and the mark leaves the waited-on set as soon as the game takes
// the answer or drops the request (a time-out). Counting held requests by number instead let a request dropped
// by the game, whose closing had not yet reached the server, stand in for another request still on its way, so
// the clock ran on and that request timed out where an answer was due.
const WAIT_MARK = 'x-fake-server-wait';
const running = new Set<FakeGameServer>();
const wakers = new Set<() => void>();
const waitedOn = new Set<string>();
let lastMark = 0;
/** The transport the game used before the first fake server started. */
let transportBefore: HttpTransport | null = null;
function wake(): void {
  for (const w of [...wakers]) w();
}
onHttpSettled(wake);
function quiet(): boolean {
  let held = 0;
  for (const mark of waitedOn) for (const s of running) if (s.holds(mark)) held++;
  // a request sent past the marks (a test that put in a transport of its own) counts as held by number
  for (const s of running) held += s.unmarked();
  return httpInFlight() <= held;
}

/** Marks the game's requests while a fake server runs, also after a test put the page's own transport back. */
function markRequests(): void {
  const now = httpTransport();
  if (marked.has(now)) return;
  transportBefore = now;
  const t = marking(now);
  marked.add(t);
  setHttpTransport(t);
}
const marked = new WeakSet<HttpTransport>();

/** The game's transport, with each request marked so that a silent server can tell which one it holds. */
function marking(base: HttpTransport): HttpTransport {
  return (req, cb) => {
    const mark = String(++lastMark);
    waitedOn.add(mark);
    const abort = base({ ...req, headers: { ...req.headers, [WAIT_MARK]: mark } }, (err, res) => {
      waitedOn.delete(mark);
      cb(err, res);
    });
    return () => {
      waitedOn.delete(mark);
      abort?.();
    };
  };
}

/** Resolves once no request of the game is still on its way: each is answered, or held by a silent server. */
export function networkSettled(): Promise<void> {
  if (quiet()) return Promise.resolve();
  return new Promise((resolve) => {
    const w = () => {
      if (!quiet()) return;
      wakers.delete(w);
      resolve();
    };
    wakers.add(w);
  });
}

export type Failure = 'http500' | 'silence' | 'malformed' | 'errorCode';

export interface ReceivedRequest {
  method: string;
  /** The path below the root, with its `do` query ("ferrowick/api/?do=setuser"). */
  endpoint: string;
  /** Query and form fields. */
  fields: Record<string, string>;
}

export interface ServerUser {
  data1: Record<string, unknown> | null;
  data2: unknown[];
  data3: unknown[];
  updatetime: number;
}

export class FakeGameServer {
  readonly requests: ReceivedRequest[] = [];
  /** The server's copy of each player's record, by openid. */
  readonly users = new Map<string, ServerUser>();
  /** Failures by endpoint ("*" for every one). */
  readonly failures = new Map<string, Failure>();
  /** The openid handed out for a login code. */
  openidFor = (code: string) => 'oid-' + code;
  private server: Server | null = null;
  /** Requests held without an answer, by the mark of the game's request (until their callers let go). */
  private held = new Map<ServerResponse, string>();
  root = '';

  /** Requests held that carry no mark. */
  unmarked(): number {
    let n = 0;
    for (const m of this.held.values()) if (m === '') n++;
    return n;
  }

  /** Whether this server holds the game's request with this mark. */
  holds(mark: string): boolean {
    for (const m of this.held.values()) if (m === mark) return true;
    return false;
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => void this.handle(req, res));
    await new Promise<void>((r) => this.server!.listen(0, '127.0.0.1', () => r()));
    const port = (this.server.address() as AddressInfo).port;
    this.root = `http://127.0.0.1:${port}/`;
    running.add(this);
    markRequests();
    return this;
  }

  async stop(): Promise<void> {
    for (const r of this.held.keys()) r.destroy();
    this.held.clear();
    if (running.delete(this) && running.size === 0) setHttpTransport(transportBefore);
    wake();
    const s = this.server;
    this.server = null;
    if (!s) return;
    s.closeAllConnections();
    await new Promise<void>((r) => s.close(() => r()));
  }

  fail(endpoint: string, how: Failure): void {
    this.failures.set(endpoint, how);
  }

  received(endpoint: string): ReceivedRequest[] {
    return this.requests.filter((r) => r.endpoint === endpoint);
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://x');
    let body = '';
    for await (const chunk of req) body += chunk;
    const fields: Record<string, string> = {};
    for (const [k, v] of url.searchParams) if (k !== 'do') fields[k] = v;
    if (req.method === 'POST') for (const [k, v] of new URLSearchParams(body)) fields[k] = v;
    const path = url.pathname.replace(/^\//, '');
    const endpoint = path + '?do=' + (url.searchParams.get('do') ?? '');
    this.requests.push({ method: req.method ?? 'GET', endpoint, fields });
    const failure = this.failures.get(endpoint) ?? this.failures.get('*');
    if (failure === 'silence') {
      const mark = req.headers[WAIT_MARK];
      this.held.set(res, typeof mark === 'string' ? mark : '');
      res.on('close', () => {
        this.held.delete(res);
        wake();
      });
      wake();
      return;
    }
    if (failure === 'http500') {
      res.writeHead(500).end('server error');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' });
    if (failure === 'malformed') {
      res.end('{"error":0,');
      return;
    }
    if (failure === 'errorCode') {
      res.end(JSON.stringify({ error: 5001 }));
      return;
    }
    res.end(JSON.stringify(this.answer(endpoint, fields)));
  }

  private copyOf(openid: string): Record<string, unknown> {
    const u = this.users.get(openid);
    if (!u) return { error: 0, user: { updatetime: 0 }, data1: [], data2: [], data3: [] };
    return {
      error: 0,
      user: { updatetime: u.updatetime, openid },
      data1: u.data1 ?? [],
      data2: u.data2,
      data3: u.data3,
    };
  }

  private answer(endpoint: string, f: Record<string, string>): unknown {
    const doName = endpoint.slice(endpoint.indexOf('?do=') + 4);
    switch (doName) {
      case 'getuser':
        return this.copyOf(f.openid ?? '');
      case 'getopenidforwx':
      case 'getopenidforqq':
      case 'getopenidfortoutiao': {
        const openid = this.openidFor(f.code ?? '');
        return { error: 0, openid: { openid }, user: this.copyOf(openid) };
      }
      case 'setuser': {
        const u = this.users.get(f.openid) ?? { data1: {}, data2: [], data3: [], updatetime: 0 };
        const changes = JSON.parse(f.data1 ?? '{}') as Record<string, unknown>;
        u.data1 = { ...(u.data1 ?? {}), ...changes };
        if (f.data2 !== undefined) u.data2 = JSON.parse(f.data2);
        if (f.data3 !== undefined) u.data3 = JSON.parse(f.data3);
        u.updatetime = Math.floor(Number(f.time) / 1000);
        this.users.set(f.openid, u);
        return { error: 0 };
      }
      case 'getshare':
        return { error: 0, fx: { title: 'Come and play', imgUrl: 'pic/game/share/1.png' } };
      case 'newtopscore':
        return { error: 0, users: [] };
      case 'getcard':
        return { error: 0, card: { iden: 1 } };
      case 'cardlist':
        return { error: 0, act: { num: 3 }, today: 0 };
      case 'getjp':
      case 'getjplist':
        return { error: 0, list: [] };
      default:
        // The login report, the profile and score uploads, the event profile and the click reports: nothing is read.
        return { error: 0 };
    }
  }
}

/**
 * A fake game server for the tests of a file: started before them with the game's server root aimed at it,
 * emptied of requests, failures and (unless `keepUsers`) stored players before each, and stopped after.
 */
export function useFakeGameServer(o: { keepUsers?: boolean } = {}): FakeGameServer {
  const server = new FakeGameServer();
  const savedRoot = Settings.serverRoot;
  beforeAll(async () => {
    await server.start();
    Settings.serverRoot = server.root;
  });
  afterAll(async () => {
    Settings.serverRoot = savedRoot;
    await server.stop();
  });
  beforeEach(() => {
    markRequests();
    server.requests.length = 0;
    server.failures.clear();
    if (!o.keepUsers) server.users.clear();
  });
  return server;
}
