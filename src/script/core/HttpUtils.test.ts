/*
 * Sends real requests through `HttpUtils` to a small server on the loopback address and checks
 * both ends: what the server took, in `seen`, and what the callback got, in the array `send`
 * returns. The `answer` function decides each reply, and one that does not end the response leaves
 * the request open until it times out. Request timeouts run on the game clock, so `later` sets
 * them off without real waiting, while `until` and `settle` wait for the network. Channel, server
 * root and timeout are global settings, put back after each test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, httpInFlight, log, onHttpSettled, type LogCapture } from '../../engine';
import { CMacro } from '../Macro';
import { Settings } from '../Settings';
import { CRequest, HttpUtils } from './HttpUtils';

/**
 * One request as the server received it, recorded once its whole body has arrived.
 */
interface Seen {
  method: string;
  url: string;
  body: string;
  contentType: string | undefined;
}

/** A small game server: each test sets how it answers. */
let server: Server;
let base = '';
let seen: Seen[] = [];
type Answer = (req: Seen, res: ServerResponse) => void;
const okAnswer: Answer = (_req, res) => res.end('{"error":0}');
let answer: Answer = okAnswer;

// The tests wait on what happens, never on the wall clock: a wait resolves when its condition holds, checked
// each time the server takes a request and each time the game takes an answer.
const wakers = new Set<() => void>();
/**
 * Walks a copy, because a waiter whose condition holds takes itself out of the set.
 */
function wake(): void {
  for (const w of [...wakers]) w();
}
function until(cond: () => boolean): Promise<void> {
  // Checked first, because a condition that holds already might get no further wake-up. There is
  // no time limit here: one that never comes true ends in the test runner's own timeout.
  if (cond()) return Promise.resolve();
  return new Promise((resolve) => {
    const w = () => {
      if (!cond()) return;
      wakers.delete(w);
      resolve();
    };
    wakers.add(w);
  });
}
/** Moves the game clock on by `ms`: the request timeouts that fall due fire. */
function later(ms: number): void {
  director.setTime(director.now() + ms);
  director.step(0);
}
/**
 * Does nothing until `beforeAll` replaces it, so `afterAll` can call it even if the set-up failed
 * early.
 */
let stopWaking = () => {};

beforeAll(async () => {
  stopWaking = onHttpSettled(wake);
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      const s = { method: req.method ?? '', url: req.url ?? '', body, contentType: req.headers['content-type'] };
      // Recorded before the answer is chosen, so `answer` can count the current request: the
      // repeat test replies when `seen` has reached 4.
      seen.push(s);
      // Each request gets a connection of its own, so no idle one is left waiting for reuse.
      res.setHeader('Connection', 'close');
      answer(s, res);
      wake();
    });
  });
  // Port 0 lets the system pick a free port, which is why `base` can only be built afterwards.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  stopWaking();
  // Unanswered requests may still hold connections open, and `close` calls back only when they
  // have all ended.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

const channel = CMacro.Channel;
const root = Settings.serverRoot;
let logs: LogCapture;
beforeEach(() => {
  logs = log.capture();
  seen = [];
  answer = okAnswer;
  CMacro.Channel = 'wx';
  Settings.serverRoot = base;
});
afterEach(() => {
  logs.stop();
  CMacro.Channel = channel;
  Settings.serverRoot = root;
  // Two tests shorten the timeout, and it is static, so it would carry over into the tests that
  // follow.
  CRequest.timeoutMs = 10000;
  vi.restoreAllMocks();
});

/** Sends a request and collects every answer handed to the callback. */
function send(method: string, url: string, params: Record<string, unknown> | null) {
  // Handed back while still empty and filled as answers come in, so a test waits on its length.
  // One request can add two entries: a null when the repeats run out, then a late answer.
  const answers: unknown[] = [];
  const receiver = {
    onAnswer(a: unknown) {
      // The callback must be applied to the receiver that was passed with it.
      expect(this).toBe(receiver);
      answers.push(a);
    },
  };
  HttpUtils.getInst().request(method, url, params, receiver.onAnswer, receiver);
  return answers;
}

/** Lets pending answers arrive: the server has taken n requests and the game every answer. */
function settle(n: number): Promise<void> {
  // Both parts are needed: the server records a request before the game has its answer. This is
  // the wait for tests where no callback is expected.
  return until(() => seen.length >= n && httpInFlight() === 0);
}

describe('request utility', () => {
  it('adds the channel last to a GET and appends to a URL that already has a query', async () => {
    const params: Record<string, unknown> = { openid: 'abc' };
    const answers = send('GET', base + 'ferrowick/api/?do=newtopscore', params);
    await until(() => answers.length === 1);
    // The URL has its "?" already, so the fields are joined on with "&", and `qd` follows the
    // caller's own field.
    expect(seen[0].url).toBe('/ferrowick/api/?do=newtopscore&openid=abc&qd=wx');
    expect(seen[0].body).toBe('');
    expect(answers[0]).toEqual({ error: 0 });
    // the caller's own record gains the field
    expect(params).toEqual({ openid: 'abc', qd: 'wx' });
  });

  it('keeps a qd the caller gave and starts a query with "?"', async () => {
    const answers = send('GET', base + 'api/index.php', { qd: 'tt', gid: 20 });
    await until(() => answers.length === 1);
    // The caller's `tt` wins over the channel `wx` set before each test and keeps its place in
    // front.
    expect(seen[0].url).toBe('/api/index.php?qd=tt&gid=20');
  });

  it('encodes each value on its own, so spaces, Chinese text and "&" arrive intact', async () => {
    const values = { nickName: '勇者 小明', avatarUrl: 'http://x/a.png?s=1&t=2', n: '50%' };
    // A copy is passed because the request adds `qd` to the record it is given.
    const answers = send('GET', base + 'ferrowick/api/?do=setname', { ...values });
    await until(() => answers.length === 1);
    const q = new URL(seen[0].url, base).searchParams;
    expect(q.get('nickName')).toBe(values.nickName);
    expect(q.get('avatarUrl')).toBe(values.avatarUrl);
    expect(q.get('n')).toBe('50%');
    expect(q.get('qd')).toBe('wx');
    // An "&" left as it is in the avatar address would have split off a sixth key, `t`.
    expect([...q.keys()]).toEqual(['do', 'nickName', 'avatarUrl', 'n', 'qd']);
  });

  it('sends a POST as a form body and no query', async () => {
    const fields = { openid: 'o1', data1: '{"gold":3,"name":"a&b=c"}', data2: '[]', time: 1700000000000, token: 'f00' };
    const answers = send('POST', base + 'ferrowick/api/?do=setuser', { ...fields });
    await until(() => answers.length === 1);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url).toBe('/ferrowick/api/?do=setuser');
    expect(seen[0].contentType).toBe('application/x-www-form-urlencoded');
    const form = Object.fromEntries(new URLSearchParams(seen[0].body));
    // Form fields arrive as text, hence the time as a string. The "&" and "=" inside `data1` would
    // break the form apart if they were not encoded.
    expect(form).toEqual({ ...fields, time: '1700000000000', qd: 'wx' });
  });

  it.each([
    ['not JSON', 200, 'oops', {}],
    ['the JSON null', 200, 'null', null],
    ['a 204 with no text', 204, '', {}],
  ])('hands on an answer that is %s as %j', async (_label, status, text, expected) => {
    // Text that does not parse, or is missing, ends as an empty object, whereas the word null is
    // valid JSON and is handed on as it is.
    answer = (_r, res) => {
      res.statusCode = status;
      res.end(text);
    };
    const answers = send('GET', base + 'api/x', {});
    await until(() => answers.length === 1);
    expect(answers[0]).toEqual(expected);
  });

  it('calls nothing for a non-2xx answer, even for a login request, and does not retry it', async () => {
    answer = (_r, res) => {
      res.statusCode = 500;
      res.end('{"error":0}');
    };
    const a = send('GET', base + 'api/x', {});
    // A `getuser` request is repeated after a timeout or a network error, but a 500 is an answer:
    // no repeat and no null.
    const b = send('GET', base + 'ferrowick/api/?do=getuser', { openid: 'abc' });
    await settle(2);
    expect(a).toEqual([]);
    expect(b).toEqual([]);
    expect(seen).toHaveLength(2);
  });

  it('hands on a 2xx answer whatever its error field says', async () => {
    answer = (_r, res) => res.end('{"error":10003}');
    const answers = send('GET', base + 'api/x', {});
    await until(() => answers.length === 1);
    // Only the HTTP status decides whether the callback is called; reading the error code is left
    // to the caller.
    expect(answers[0]).toEqual({ error: 10003 });
  });

  it('applies the callback only when both the function and its receiver are given', async () => {
    const fn = vi.fn();
    HttpUtils.getInst().request('GET', base + 'api/x', {}, fn, null);
    HttpUtils.getInst().request('GET', base + 'api/x', {}, null, {});
    // Both requests still reach the server; a missing function or receiver only means that the
    // answer is dropped.
    await settle(2);
    expect(fn).not.toHaveBeenCalled();
  });

  it('sends nothing for a method other than GET and POST', async () => {
    const answers = send('PUT', base + 'api/x', {});
    await until(() => httpInFlight() === 0);
    expect(seen).toHaveLength(0);
    expect(answers).toEqual([]);
  });

  it('gives up on an ordinary request that times out, silently', async () => {
    CRequest.timeoutMs = 300;
    answer = () => {}; // never answers
    const answers = send('GET', base + 'ferrowick/api/?do=getopenidforqq', { code: 'c' });
    // The request must have arrived before the clock moves, otherwise the count of requests would
    // say nothing about repeats.
    await until(() => seen.length === 1);
    // At 299 of 300 ms the request is still open, and the next millisecond ends it.
    later(299);
    expect(httpInFlight()).toBe(1);
    later(1);
    await until(() => httpInFlight() === 0);
    expect(seen).toHaveLength(1);
    expect(answers).toEqual([]);
  });

  it('repeats a timed-out record request three times, tells null at the last, and still takes its answer', async () => {
    CRequest.timeoutMs = 500;
    answer = (_r, res) => {
      // The first three requests are left open and so run into their timeout; the fourth is the
      // last repeat and gets a reply.
      if (seen.length === 4) res.end('{"error":0,"data1":null}');
    };
    const answers = send('GET', base + 'ferrowick/api/?do=getuser', { openid: 'abc' });
    for (let attempt = 1; attempt <= 3; attempt++) {
      // Waits for this attempt to arrive, so that the next 500 ms time out this one and not the
      // one before.
      await until(() => seen.length === attempt);
      later(500);
    }
    await until(() => answers.length === 2);
    // The clock moved only three times, so the fourth request never timed out: the null came with
    // the third timeout, while the last repeat was still under way, and its answer followed.
    expect(answers).toEqual([null, { error: 0, data1: null }]);
    expect(seen).toHaveLength(4);
    // each attempt carries exactly one qd
    for (const s of seen) expect(s.url).toBe('/ferrowick/api/?do=getuser&openid=abc&qd=wx');
    const lines = logs.lines();
    // The sending line is written for the first attempt and not for the repeats, which show up as
    // the timeout lines instead.
    expect(lines.filter((l) => l === 'send Request')).toHaveLength(1);
    expect(lines).toContain('request timeout');
    expect(lines).toContain('request timeout1');
    expect(lines).toContain('request timeout2');
  });

  it('repeats the openid exchange after network errors and tells null once, without logging the identity', async () => {
    // a root where nothing listens: every attempt fails at once
    const closed = createServer();
    // Listening and closing again gives a port number that was free a moment ago, so connections
    // to it are refused.
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    Settings.serverRoot = `http://127.0.0.1:${port}/`;
    const answers = send('GET', Settings.serverRoot + 'ferrowick/api/?do=getopenidforwx', { code: 'secret-code' });
    // The first try and three repeats make four errors. The clock is not moved, since a refused
    // connection fails without waiting for a timeout.
    await until(() => logs.calls.filter((c) => c.args[0] === 'request error').length === 4);
    await until(() => httpInFlight() === 0);
    // All four attempts failed, so unlike the timed-out request above no answer follows the null.
    expect(answers).toEqual([null]);
    // Joined into one text so that a single check covers every captured line.
    const text = logs.lines().join('\n');
    expect(text).not.toContain('secret-code');
  });

  it('fails at once without a server root, and the login request still ends in null', async () => {
    Settings.serverRoot = '';
    // With the root empty the address has no host, so nothing can reach the server, and the caller
    // still learns the outcome through the null.
    const answers = send('GET', 'ferrowick/api/?do=getuser', { openid: 'abc' });
    await until(() => answers.length === 1);
    expect(answers).toEqual([null]);
    expect(seen).toHaveLength(0);
  });
});

describe('request logs', () => {
  /** Every console line written while the run goes on, whichever channel wrote it. */
  function consoleLines(): () => string[] {
    // Catches what goes straight to the console and keeps it out of the test output; the engine's
    // own log is captured in `logs`. `afterEach` restores the console.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) =>
      vi.spyOn(console, k).mockImplementation(() => {}),
    );
    // Returns a function so that the lines are gathered when it is called, after the request has
    // failed. An error is reduced to its message, where an address could turn up.
    return () => [
      ...spies.flatMap((s) =>
        s.mock.calls.map((c) => c.map((a) => (a instanceof Error ? a.message : String(a))).join(' ')),
      ),
      ...logs.lines(),
    ];
  }

  it.each([
    ['with the default empty server root', () => ''],
    ['with a server that refuses connections', () => 'http://127.0.0.1:9/'],
  ])('a failed login request never logs a query string %s', async (_label, rootOf) => {
    // The spies have to be in place before the request is sent, or its first lines would be
    // missed.
    const lines = consoleLines();
    Settings.serverRoot = rootOf();
    const answers = send('GET', Settings.serverRoot + 'ferrowick/api/?do=getuser', { openid: 'player-openid-42' });
    // The null alone is not enough to wait for: with requests still open, more lines could be
    // written after the check.
    await until(() => answers.length === 1 && httpInFlight() === 0);
    expect(answers).toEqual([null]);
    const all = lines();
    // With no lines at all the loop below would pass without having checked anything.
    expect(all.length).toBeGreaterThan(0);
    for (const line of all) {
      expect(line).not.toContain('player-openid-42');
      // Matches a "?" with a "=" later in the same word, so even "?do=getuser" without the openid
      // would fail the test.
      expect(line).not.toMatch(/\?\S*=/);
    }
  });
});
