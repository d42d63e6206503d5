/**
 * Bundle bench: the gzip size of the production build of each channel (code and page, without the game data), in
 * all and the part of it that the page fetches before its first frame (read from a page load in headless
 * Chromium: every file of the build asked for until the game's first frame is on the screen). Each channel's
 * build is held to the goals, since each ships on its own.
 *
 *   npx tsx bench/bundle.ts                          (every channel; or through `npm run bench`)
 *   npx tsx bench/bundle.ts channel                  (that channel alone)
 *   npx tsx bench/bundle.ts channel --modules        (also what each chunk is made of, library by library)
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { ROOT, buildChannel, chromiumArgs, findChromium, serveStatic } from '../e2e/harness';
import { HOST_CHANNELS } from '../src/script/platform/Channels';
import { finish, goal, machine } from './stats';

export const GOALS = { totalKB: 350, firstFrameKB: 300 };

function files(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir)) {
    const p = join(dir, e);
    if (statSync(p).isDirectory()) out.push(...files(p));
    else out.push(p);
  }
  return out;
}

/** Gzip sizes in KB of the build's own files (not the game data under resources/), by path in the build. */
function gzipSizes(dir: string): Map<string, number> {
  const out = new Map<string, number>();
  for (const f of files(dir)) {
    const rel = relative(dir, f).split('\\').join('/');
    if (rel.startsWith('resources') || rel.startsWith('.')) continue;
    out.set(rel, gzipSync(readFileSync(f), { level: 9 }).length / 1024);
  }
  return out;
}

/**
 * The build's files the page asks for until its first frame is drawn, by the page's own clock: the page notes the
 * time of the frame after the game's handle is set (its first frame) and the files it had asked for by then, so a
 * loaded machine, slow to hand the answer back, does not count files the game asks for after that frame.
 */
async function fetchedBeforeFirstFrame(dir: string, exe: string): Promise<Set<string>> {
  const server = await serveStatic(dir);
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: chromiumArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 405, height: 720 } });
    await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
    await page.goto(server.url);
    // (text, not a function: the bench's compiler would name the page's inner functions through a helper the page
    // does not have)
    const urls = (await page.evaluate(`new Promise((done) => {
      const look = () => {
        // The game's handle is set as its loop starts; the next animation frame is its first frame.
        if (!window.__game) return requestAnimationFrame(look);
        requestAnimationFrame(() => {
          const at = performance.now();
          done(performance.getEntriesByType('resource').filter((e) => e.startTime <= at).map((e) => e.name));
        });
      };
      look();
    })`)) as string[];
    const asked = new Set<string>(['index.html']);
    for (const url of urls) asked.add(new URL(url).pathname.replace(/^\//, '') || 'index.html');
    return asked;
  } finally {
    await browser.close();
    await server.close();
  }
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A source map's mappings as, for each generated line, the columns where a source's code starts and the source. */
function decodeMappings(mappings: string): [number, number][][] {
  const lines: [number, number][][] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const out: [number, number][] = [];
    let col = 0;
    for (const seg of line.split(',')) {
      if (!seg) continue;
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of seg) {
        const digit = B64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      col += values[0];
      if (values.length > 1) {
        source += values[1];
        out.push([col, source]);
      } else out.push([col, -1]);
    }
    lines.push(out);
  }
  return lines;
}

/** The part of the program a source file belongs to: a library (Pixi by area), or a folder of the game's own code. */
function partOf(source: string): string {
  const lib = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(source);
  if (lib) {
    if (lib[1] !== 'pixi.js') return lib[1];
    const dirs = lib[2]
      .replace(/^lib\//, '')
      .split('/')
      .slice(0, -1);
    return ['pixi.js', ...dirs.slice(0, 2)].join('/');
  }
  const own = /(?:^|\/)(src|e2e|bench)\/(.*)$/.exec(source);
  if (!own) return '(bundler)';
  return [own[1], ...own[2].split('/').slice(0, -1).slice(0, 2)].join('/');
}

/**
 * What each chunk of a build with source maps is made of, part by part: the gzip size of each part's code on its
 * own, scaled so that the parts add up to the chunk's gzip size (a part compresses a little better beside the rest).
 */
function printModules(channel: string, top = 15): void {
  const dir = mkdtempSync(join(tmpdir(), 'bundle-modules-'));
  try {
    const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
    const r = spawnSync(
      process.execPath,
      [vite, 'build', '--sourcemap', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'],
      {
        cwd: ROOT,
        env: { ...process.env, GAME_CHANNEL: channel },
        encoding: 'utf8',
      },
    );
    if (r.status !== 0) throw new Error(`vite build with source maps failed:\n${r.stderr}`);
    for (const f of files(dir).filter((x) => x.endsWith('.js'))) {
      const code = readFileSync(f, 'utf8');
      const map = JSON.parse(readFileSync(f + '.map', 'utf8')) as { sources: string[]; mappings: string };
      const parts = new Map<string, string[]>();
      const lines = code.split('\n');
      decodeMappings(map.mappings).forEach((segs, i) => {
        const line = lines[i] ?? '';
        segs.forEach(([col, source], k) => {
          const part = source < 0 ? '(bundler)' : partOf(map.sources[source]);
          const text = line.slice(col, k + 1 < segs.length ? segs[k + 1][0] : line.length);
          const list = parts.get(part) ?? [];
          list.push(text);
          parts.set(part, list);
        });
      });
      const whole = gzipSync(code, { level: 9 }).length;
      const rows = [...parts].map(([part, texts]) => [part, gzipSync(texts.join(''), { level: 9 }).length] as const);
      const sum = rows.reduce((a, [, n]) => a + n, 0);
      console.log(`  ${relative(dir, f)}: ${(whole / 1024).toFixed(1)} KB gzip, its largest parts:`);
      for (const [part, n] of rows.sort((a, b) => b[1] - a[1]).slice(0, top))
        console.log(`    ${part.padEnd(44)} ${((n / sum) * (whole / 1024)).toFixed(1).padStart(6)} KB`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface BundleResult {
  totalKB: number;
  firstFrameKB: number | null;
  neverFetched: string[];
}

export async function run(channel = 'web'): Promise<BundleResult> {
  process.env.E2E_RUN_ID ??= `bench-${process.pid}`;
  const dir = await buildChannel(channel);
  const sizes = gzipSizes(dir);
  const total = [...sizes.values()].reduce((a, b) => a + b, 0);
  console.log(`bundle bench: production build of the ${channel} channel, gzip (level 9), without the game data`);
  console.log(
    `  in all:                     ${total.toFixed(1)} KB  ${goal({ name: `bundle in all (${channel})`, value: total, limit: GOALS.totalKB, unit: ' KB' })}`,
  );
  const exe = findChromium();
  let first: number | null = null;
  let never: string[] = [];
  if (!exe) console.log('  before the first frame: no Chromium found (PATH or CHROMIUM_PATH); skipped');
  else {
    const asked = await fetchedBeforeFirstFrame(dir, exe);
    first = [...sizes].filter(([f]) => asked.has(f)).reduce((a, [, kb]) => a + kb, 0);
    console.log(
      `  before the first frame:     ${first.toFixed(1)} KB  ${goal({ name: `bundle before the first frame (${channel})`, value: first, limit: GOALS.firstFrameKB, unit: ' KB' })}`,
    );
    const later = [...sizes].filter(([f]) => !asked.has(f));
    for (const [f, kb] of later.sort((a, b) => b[1] - a[1]))
      console.log(`    later or never: ${f} ${kb.toFixed(1)} KB`);
    never = later.map(([f]) => f);
  }
  for (const [f, kb] of [...sizes].sort((a, b) => b[1] - a[1]).slice(0, 8))
    console.log(`    ${f.padEnd(40)} ${kb.toFixed(1)} KB`);
  return { totalKB: total, firstFrameKB: first, neverFetched: never };
}

/** Every channel's build, one after the other, then their figures on one line. */
export async function runAll(channels: readonly string[] = HOST_CHANNELS): Promise<Map<string, BundleResult>> {
  const out = new Map<string, BundleResult>();
  for (const channel of channels) {
    out.set(channel, await run(channel));
    console.log('');
  }
  const figures = [...out].map(
    ([ch, r]) => `${ch} ${r.totalKB.toFixed(1)}${r.firstFrameKB === null ? '' : ` (${r.firstFrameKB.toFixed(1)})`}`,
  );
  console.log(`bundle per channel, KB in all (before the first frame): ${figures.join(', ')}; ${machine()}`);
  return out;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const channel = args.find((a) => !a.startsWith('--'));
  (channel ? run(channel) : runAll())
    .then(() => {
      if (args.includes('--modules')) printModules(channel ?? 'web');
    })
    .then(() => finish('bundle bench'))
    .catch((e) => {
      console.error(e);
      process.exitCode = 1;
    });
}
