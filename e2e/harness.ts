/**
 * Browser-test harness: finds Debian's Chromium (PATH or CHROMIUM_PATH; never downloads one), builds the page
 * once per channel and test run, serves it on 127.0.0.1 on a free port, and opens it in a fresh headless browser
 * that records page errors and console errors.
 *
 *   const game = await openGame({ channel: 'wx' });
 *   ... game.page ...
 *   game.assertNoErrors();
 *   await game.close();
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { delimiter, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import pixelmatch from 'pixelmatch';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { PNG } from 'pngjs';

export const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const ARTIFACTS = join(ROOT, '.e2e-artifacts');

/** The Chromium to drive: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(): string | null {
  const env = process.env.CHROMIUM_PATH;
  if (env) return existsSync(env) ? env : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  return null;
}

/**
 * Whether browser tests can run here. Outside CI a missing Chromium skips them with a message; under CI=true the
 * caller fails instead (a test file adds a failing test when `ci` is set and `chromium` is null).
 */
export function browserAvailability(): { chromium: string | null; ci: boolean; message: string } {
  const path = findChromium();
  const ci = process.env.CI === 'true';
  const message = path
    ? ''
    : `No Chromium found (set CHROMIUM_PATH or put Debian's chromium on PATH: apt-get install chromium); browser tests ${ci ? 'fail under CI' : 'are skipped'}.`;
  if (!path && !ci) console.warn(message);
  return { chromium: path, ci, message };
}

// ---- build once per channel and run ------------------------------------------------------------------------

/** Same for every test worker of one `vitest run`, different for the next run. */
function runId(): string {
  return process.env.E2E_RUN_ID ?? String(process.ppid);
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** Builds the page for a channel into .e2e-artifacts/build-<channel> (once per test run) and returns the folder. */
export async function buildChannel(channel = 'web'): Promise<string> {
  if (!/^[a-z0-9_-]+$/i.test(channel)) throw new Error(`bad channel name "${channel}"`);
  const out = join(ARTIFACTS, `build-${channel}`);
  const stamp = join(out, '.build-stamp');
  const lock = join(ARTIFACTS, `build-${channel}.lock`);
  mkdirSync(ARTIFACTS, { recursive: true });
  const fresh = () => existsSync(stamp) && readFileSync(stamp, 'utf8') === runId();
  while (!fresh()) {
    let mine = false;
    try {
      mkdirSync(lock);
      writeFileSync(join(lock, 'owner'), String(process.pid));
      mine = true;
    } catch {
      // Another worker builds, however long a loaded machine takes; a lock whose builder is gone (a killed run)
      // is taken over. Judging a lock by its age let a second worker empty the folder a slow build was writing.
      if (!builderAlive(lock)) rmSync(lock, { recursive: true, force: true });
    }
    if (mine) {
      try {
        if (!fresh()) build(channel, out, stamp);
      } finally {
        rmSync(lock, { recursive: true, force: true });
      }
      break;
    }
    await sleep(250);
  }
  return out;
}

/**
 * Whether the process that took a build lock still runs. A builder names itself right after taking the lock, so
 * a lock that names nobody for a minute was left by a run killed in between.
 */
function builderAlive(lock: string): boolean {
  let pid = NaN;
  try {
    pid = Number(readFileSync(join(lock, 'owner'), 'utf8'));
  } catch {
    /* not named yet, or gone */
  }
  if (!Number.isInteger(pid) || pid <= 0) {
    try {
      return Date.now() - statSync(lock).mtimeMs < 60_000;
    } catch {
      return false;
    }
  }
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function build(channel: string, out: string, stamp: string): void {
  rmSync(out, { recursive: true, force: true });
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  const r = spawnSync(
    process.execPath,
    [vite, 'build', '--outDir', out, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'],
    {
      cwd: ROOT,
      env: { ...process.env, GAME_CHANNEL: channel },
      encoding: 'utf8',
    },
  );
  if (r.status !== 0) throw new Error(`vite build for ${channel} failed:\n${r.stdout}\n${r.stderr}`);
  writeFileSync(stamp, runId());
}

// ---- static server -----------------------------------------------------------------------------------------

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp3': 'audio/mpeg',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves `dir` on 127.0.0.1 on a free port; paths outside it are refused. `headers` go on every file served. */
export function serveStatic(dir: string, headers: Record<string, string> = {}): Promise<StaticServer> {
  const root = resolve(dir);
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    const file = normalize(join(root, path.endsWith('/') ? path + 'index.html' : path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = readFileSync(file);
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
        ...headers,
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const a = server.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      ok({
        url: `http://127.0.0.1:${port}/`,
        close: () =>
          new Promise((r) => {
            server.close(() => r());
            // A browser keeps its connections open; without this close would wait for them to time out.
            server.closeAllConnections();
          }),
      });
    });
  });
}

// ---- browser -----------------------------------------------------------------------------------------------

const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  // WebGL on the software rasteriser once the GPU is off.
  '--enable-unsafe-swiftshader',
  '--use-angle=swiftshader',
];

/** The launch flags plus `extra`; Chromium refuses to start as root unless its sandbox is off. */
export function chromiumArgs(extra: string[] = []): string[] {
  const args = [...CHROMIUM_FLAGS, ...extra];
  if (typeof process.getuid === 'function' && process.getuid() === 0) args.push('--no-sandbox');
  return args;
}

export interface OpenOptions {
  channel?: string;
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  hasTouch?: boolean;
  /** Console or page errors that this test expects (for example a failed request to an empty server root). */
  expectedErrors?: RegExp[];
  /** Extra path after the page address (a query string). */
  path?: string;
  /**
   * A page around this entry module ("e2e/showcase.entry.ts"), built as the game is and with its resources,
   * in place of the game's own page.
   */
  entry?: string;
  /** Runs on the new page before it is sent to the game (to stand in for a slow network, for example). */
  beforeGoto?: (page: Page) => Promise<void>;
}

export interface GamePage {
  page: Page;
  context: BrowserContext;
  url: string;
  /** Page errors and console errors seen so far, less the expected ones. */
  errors: string[];
  /** Console lines of every kind (for diagnostics). */
  log: string[];
  assertNoErrors(): void;
  /** Waits until the engine handle is on the page and the director has run `frames` frames. */
  waitForFrames(frames?: number): Promise<void>;
  /** Waits until the game has run n more frames (a frame is a sixtieth of a second of play). */
  frames(n: number): Promise<void>;
  /** Saves a screenshot under .e2e-artifacts and returns the PNG. */
  screenshot(name: string): Promise<Buffer>;
  /** Screen (CSS pixel) position of a node's origin, from the engine handle on the page. */
  pointOf(path: string): Promise<{ x: number; y: number }>;
  /** Clicks the screen at a node's origin. */
  tap(path: string): Promise<void>;
  /** Waits until the node at the path is shown. */
  waitShown(path: string): Promise<unknown>;
  close(): Promise<void>;
}

export async function openGame(opts: OpenOptions = {}): Promise<GamePage> {
  const exe = findChromium();
  if (!exe) throw new Error(browserAvailability().message);
  const dir = opts.entry
    ? buildEntryPage({
        name: opts.entry.replace(/^.*\/|\.entry\.ts$/g, ''),
        entry: opts.entry,
        channel: opts.channel,
        asShipped: true,
      })
    : await buildChannel(opts.channel ?? 'web');
  const server = await serveStatic(dir);
  const profile = mkdtempSync(join(tmpdir(), 'e2e-chromium-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: exe,
    headless: true,
    args: chromiumArgs(),
    viewport: opts.viewport ?? { width: 405, height: 720 },
    deviceScaleFactor: opts.deviceScaleFactor ?? 2,
    hasTouch: opts.hasTouch ?? false,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  const log: string[] = [];
  const expected = opts.expectedErrors ?? [];
  const note = (line: string) => {
    if (!expected.some((re) => re.test(line))) errors.push(line);
  };
  page.on('pageerror', (e) => note(`page error: ${e.message}`));
  page.on('console', (m) => {
    const where = m.location()?.url;
    const line = `${m.type()}: ${m.text()}${where ? ` (${where})` : ''}`;
    log.push(line);
    if (m.type() === 'error') note(line);
  });
  const url = server.url + (opts.path ?? '');
  await opts.beforeGoto?.(page);
  await page.goto(url);
  const game: GamePage = {
    page,
    context,
    url,
    errors,
    log,
    assertNoErrors() {
      if (errors.length) throw new Error(`the page reported errors:\n${errors.join('\n')}`);
    },
    async waitForFrames(frames = 5) {
      await page.waitForFunction((n) => {
        const g = (window as unknown as { __game?: { director: { frame: number } } }).__game;
        return !!g && g.director.frame >= n;
      }, frames);
    },
    async frames(n: number) {
      const now = await page.evaluate(() => (window as any).__game.director.frame as number);
      await page.waitForFunction((t) => (window as any).__game.director.frame >= t, now + n, {
        timeout: HANG_GUARD_MS,
      });
    },
    async screenshot(name: string) {
      mkdirSync(ARTIFACTS, { recursive: true });
      return page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
    },
    pointOf(path: string) {
      return page.evaluate((p) => {
        const g = (window as any).__game;
        const n = g.director.find(p);
        if (!n) throw new Error(`no node ${p}`);
        const w = n.convertToWorldSpaceAR({ x: 0, y: 0 });
        const fit = g.renderer.fit;
        const r = g.renderer.canvas.getBoundingClientRect();
        return { x: r.left + w.x * fit.scale, y: r.top + (fit.designHeight - w.y) * fit.scale };
      }, path);
    },
    async tap(path: string) {
      const p = await game.pointOf(path);
      await page.mouse.click(p.x, p.y);
    },
    waitShown(path: string) {
      return page.waitForFunction((p) => !!(window as any).__game?.director.find(p)?.activeInHierarchy, path, {
        timeout: 20_000,
      });
    },
    async close() {
      await context.close().catch(() => undefined);
      await server.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
  return game;
}

// ---- pages around one entry module -------------------------------------------------------------------------

export interface EntryPageOptions {
  /** The page's folder under .e2e-artifacts (its html sits in "<name>-src"). */
  name: string;
  /** The page's module, from the project root ("e2e/models.entry.ts"). */
  entry: string;
  channel?: string;
  bodyStyle?: string;
  /** Build constants besides the channel. */
  define?: Record<string, string>;
  /** Resource folders copied beside the page ("data", "audio"). */
  resources?: string[];
  /** Also writes resources/manifest.json, the list of the copied files. */
  manifest?: boolean;
  /**
   * Built with the game's own build settings (vite.config.ts), so that what the game's build leaves out of its
   * libraries is left out of the page too.
   */
  asShipped?: boolean;
}

/**
 * Builds a page that runs one entry module instead of the game, and answers its folder. Built in a child
 * process: an in-process build leaves state behind in a worker that runs other suites.
 */
export function buildEntryPage(o: EntryPageOptions): string {
  const src = join(ARTIFACTS, `${o.name}-src`);
  const out = join(ARTIFACTS, o.name);
  mkdirSync(src, { recursive: true });
  writeFileSync(
    join(src, 'index.html'),
    `<!doctype html><html><head><link rel="icon" href="data:,"></head><body style="${o.bodyStyle ?? 'margin:0'}">` +
      `<div id="game"></div><script type="module" src="../../${o.entry}"></script></body></html>`,
  );
  const options = {
    root: src,
    base: './',
    configFile: o.asShipped ? join(ROOT, 'vite.config.ts') : false,
    logLevel: 'warn',
    publicDir: false,
    define: { __GAME_CHANNEL__: JSON.stringify(o.channel ?? 'web'), ...o.define },
    build: { outDir: out, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  };
  const r = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', `import { build } from 'vite'; await build(${JSON.stringify(options)});`],
    // (the game's build settings read the channel from the environment, as its own builds are given it)
    { cwd: ROOT, encoding: 'utf8', env: { ...process.env, GAME_CHANNEL: o.channel ?? 'web' } },
  );
  if (r.status !== 0) throw new Error(`the ${o.name} page build failed:\n${r.stdout}${r.stderr}`);
  const files: string[] = [];
  for (const dir of o.resources ?? []) {
    cpSync(join(ROOT, 'resources', dir), join(out, 'resources', dir), { recursive: true });
    for (const f of readdirSync(join(ROOT, 'resources', dir))) files.push(dir + '/' + f);
  }
  if (o.manifest) writeFileSync(join(out, 'resources', 'manifest.json'), JSON.stringify(files.sort()));
  return out;
}

export interface EntryPage {
  page: Page;
  url: string;
  /** Page errors, console errors and failed requests seen so far. */
  errors: string[];
  close(): Promise<void>;
}

/** Serves a built folder and opens it in a fresh headless browser that records what went wrong on the page. */
export async function openEntryPage(
  dir: string,
  o: { viewport: { width: number; height: number }; deviceScaleFactor?: number },
): Promise<EntryPage> {
  const server = await serveStatic(dir);
  const browser = await chromium.launch({ executablePath: findChromium()!, headless: true, args: chromiumArgs() });
  const page = await browser.newPage({ viewport: o.viewport, deviceScaleFactor: o.deviceScaleFactor });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()} ${m.location()?.url ?? ''}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(server.url);
  return {
    page,
    url: server.url,
    errors,
    async close() {
      await browser.close().catch(() => undefined);
      await server.close();
    },
  };
}

/**
 * How long a wait on the page (frames, a node shown) may take before the test calls it a hang. The waits are on
 * frames and events, never on the clock; this only guards against a page that stopped, and is generous because
 * a machine shared by many runs may draw its frames several times slower than an idle one.
 */
export const HANG_GUARD_MS = 180_000;

/** The pixels of a PNG (RGBA, row by row). */
export interface Pixels {
  data: Uint8Array;
  width: number;
  height: number;
}

/** Decodes a PNG screenshot. */
export function readPng(png: Buffer): Pixels {
  const { data, width, height } = PNG.sync.read(png);
  return { data, width, height };
}

/**
 * Share of pixels of two PNGs that differ (1 when the sizes differ), by pixelmatch: a pixel differs when its
 * colour distance passes `threshold` (0 to 1), anti-aliased edges aside. With `diffTo`, the difference picture
 * is written there.
 */
export function pictureDifference(a: Buffer, b: Buffer, threshold: number, diffTo?: string): number {
  const x = readPng(a);
  const y = readPng(b);
  if (x.width !== y.width || x.height !== y.height) return 1;
  const out = diffTo ? new PNG({ width: x.width, height: x.height }) : null;
  const bad = pixelmatch(x.data, y.data, out?.data ?? null, x.width, x.height, { threshold });
  if (out && diffTo && bad > 0) writeFileSync(diffTo, PNG.sync.write(out));
  return bad / (x.width * x.height);
}

/** Share of pixels that differ from the most common colour of a PNG screenshot (0: blank). */
export async function nonBlankShare(_page: Page, png: Buffer): Promise<number> {
  const d = readPng(png).data;
  const counts = new Map<number, number>();
  for (let i = 0; i < d.length; i += 16) {
    const k = (d[i] << 16) | (d[i + 1] << 8) | d[i + 2];
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  const top = Math.max(...counts.values());
  const total = d.length / 16;
  return 1 - top / total;
}
