/**
 * Memory bench: the JS heap of the real game in headless Chromium after the first level and after twenty levels
 * in a row (each played by the scripted battle player and left to the main menu), both read after a full
 * garbage collection. Goal: the heap grows by less than 5 MB from the first level to the twentieth.
 *
 *   npx tsx bench/memory.ts [levels] [--why]      (or through `npm run bench`)
 *
 * With --why it compares heap snapshots taken at both points and prints the kinds of object that grew most.
 */
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumArgs, findChromium, ROOT, serveStatic } from '../e2e/harness';
import type { MemoryState } from './memory-page';
import { benchPageUrl, buildBenchPage } from './page';

const OUT = join(ROOT, '.e2e-artifacts', 'bench-memory');
export const GOAL_MB = 5;
const LEVELS = 20;

export interface MemoryBenchResult {
  afterFirstMB: number;
  afterLastMB: number;
  growthMB: number;
  levels: number;
  won: number;
}

async function playTo(page: Page, target: number): Promise<MemoryState> {
  await page.waitForFunction(() => !!(window as unknown as { __memory?: MemoryState }).__memory, null, {
    timeout: 120_000,
  });
  await page.evaluate((t) => ((window as unknown as { __memory: MemoryState }).__memory.target = t), target);
  const started = Date.now();
  const progress = setInterval(() => {
    void page
      .evaluate(() => (window as unknown as { __memory: MemoryState }).__memory)
      .then((s) =>
        console.log(
          `  ${s.done} of ${target} levels played, at ${s.at}, ${s.frames} frames (${Math.round((Date.now() - started) / 1000)} s)`,
        ),
      )
      .catch(() => {});
  }, 20_000);
  try {
    await page.waitForFunction(
      (t) => {
        const s = (window as unknown as { __memory?: MemoryState }).__memory;
        return !!s && (s.done >= t || !!s.error);
      },
      target,
      { timeout: 900_000, polling: 500 },
    );
  } finally {
    clearInterval(progress);
  }
  const s = await page.evaluate(() => (window as unknown as { __memory: MemoryState }).__memory);
  if (s.error) throw new Error('memory bench page failed: ' + s.error);
  return s;
}

async function heapMB(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const h = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return h.usedSize / (1024 * 1024);
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** Objects on the heap by kind and constructor name: how many and their own bytes. */
type Census = Map<string, { count: number; bytes: number }>;

/**
 * Takes a heap snapshot (after a full collection), keeps it as `file` (it opens in the browser's memory tools)
 * and counts its objects by kind and name.
 */
async function census(cdp: CDPSession, file: string): Promise<Census> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => void chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const text = chunks.join('');
  writeFileSync(file, text);
  const snap = JSON.parse(text) as HeapSnapshot;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [ti, ni, si] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const out: Census = new Map();
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + ti]];
    // strings and code are counted by kind, objects by their constructor's name
    const name = type === 'object' || type === 'closure' ? snap.strings[snap.nodes[i + ni]] : '';
    const key = `${type} ${name.slice(0, 60)}`;
    const e = out.get(key) ?? { count: 0, bytes: 0 };
    e.count++;
    e.bytes += snap.nodes[i + si];
    out.set(key, e);
  }
  return out;
}

/** Prints the kinds of object that grew most between two snapshots. */
function printGrowth(before: Census, after: Census, rows = 25): void {
  const grown = [...after]
    .map(([k, a]) => {
      const b = before.get(k) ?? { count: 0, bytes: 0 };
      return { k, count: a.count - b.count, bytes: a.bytes - b.bytes, total: a.count };
    })
    .filter((g) => g.bytes > 0)
    .sort((x, y) => y.bytes - x.bytes)
    .slice(0, rows);
  console.log('  grown most (kind and constructor: bytes, objects added, objects in all):');
  for (const g of grown)
    console.log(
      `    ${(g.bytes / 1024).toFixed(1).padStart(9)} KB  ${String(g.count).padStart(7)}  ${String(g.total).padStart(7)}  ${g.k}`,
    );
}

/**
 * Plays `levels` levels and prints the heap after the first and after the last. With `why`, it also takes a heap
 * snapshot at both points and prints what grew.
 */
export async function run(levels = LEVELS, why = false): Promise<MemoryBenchResult | null> {
  const exe = findChromium();
  if (!exe) {
    console.log('memory bench: no Chromium found (PATH or CHROMIUM_PATH); skipped');
    return null;
  }
  await buildBenchPage(OUT, { minify: !why });
  const server = await serveStatic(OUT);
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: chromiumArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 135, height: 240 }, deviceScaleFactor: 1 });
    page.on('pageerror', (e) => console.error('memory bench page error:', e.message));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(benchPageUrl(server.url, 'memory'));
    await playTo(page, 1);
    const first = await heapMB(cdp);
    const before = why ? await census(cdp, join(OUT, 'after-first.heapsnapshot')) : null;
    const s = await playTo(page, levels);
    const last = await heapMB(cdp);
    const after = why ? await census(cdp, join(OUT, `after-${levels}.heapsnapshot`)) : null;
    const r = { afterFirstMB: first, afterLastMB: last, growthMB: last - first, levels: s.done, won: s.won };
    console.log(
      `memory bench: JS heap after level 1 ${first.toFixed(2)} MB, after ${s.done} levels in a row (${s.won} won) ${last.toFixed(2)} MB`,
    );
    console.log(
      `  growth ${r.growthMB.toFixed(2)} MB (goal < ${GOAL_MB} MB)${r.growthMB < GOAL_MB ? '' : '  OVER GOAL'}`,
    );
    if (before && after) {
      printGrowth(before, after);
      console.log(`  heap snapshots kept in ${OUT}`);
    }
    return r;
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const n = Number(args.find((a) => /^\d+$/.test(a)) ?? LEVELS);
  run(n, args.includes('--why')).catch((e) => {
    console.error(e);
    process.exitCode = 1;
  });
}
