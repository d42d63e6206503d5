/**
 * Bundle bench: the gzip size of the production build of one channel (code and page, without the game data), in
 * all and the part of it that the page fetches before its first frame (read from a page load in headless
 * Chromium: every file of the build asked for until the game's first frame is on the screen).
 *
 *   npx tsx bench/bundle.ts [channel]      (or through `npm run bench`)
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildChannel, chromiumArgs, findChromium, serveStatic } from '../e2e/harness';
import { finish, goal } from './stats';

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

/** The build's files the page asks for until its first frame is drawn. */
async function fetchedBeforeFirstFrame(dir: string, exe: string): Promise<Set<string>> {
  const server = await serveStatic(dir);
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: chromiumArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 405, height: 720 } });
    const asked = new Set<string>();
    let open = true;
    page.on('request', (r) => {
      if (!open) return;
      const path = new URL(r.url()).pathname.replace(/^\//, '');
      asked.add(path === '' ? 'index.html' : path);
    });
    await page.goto(server.url);
    // The game's handle is set as its loop starts; the next animation frame is its first frame.
    await page.waitForFunction(() => !!(window as unknown as { __game?: unknown }).__game, null, {
      timeout: 60_000,
      polling: 'raf',
    });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    open = false;
    return asked;
  } finally {
    await browser.close();
    await server.close();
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
    `  in all:                     ${total.toFixed(1)} KB  ${goal({ name: 'bundle in all', value: total, limit: GOALS.totalKB, unit: ' KB' })}`,
  );
  const exe = findChromium();
  let first: number | null = null;
  let never: string[] = [];
  if (!exe) console.log('  before the first frame: no Chromium found (PATH or CHROMIUM_PATH); skipped');
  else {
    const asked = await fetchedBeforeFirstFrame(dir, exe);
    first = [...sizes].filter(([f]) => asked.has(f)).reduce((a, [, kb]) => a + kb, 0);
    console.log(
      `  before the first frame:     ${first.toFixed(1)} KB  ${goal({ name: 'bundle before the first frame', value: first, limit: GOALS.firstFrameKB, unit: ' KB' })}`,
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

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  run(process.argv[2])
    .then(() => finish('bundle bench'))
    .catch((e) => {
      console.error(e);
      process.exitCode = 1;
    });
}
