/**
 * Memory bench: the JS heap of the real game in headless Chromium after each of a few of 21 levels in a row (each
 * played by the whole-game scripted player and left to the main menu), read after a full garbage collection.
 * Goal: the heap grows by less than 4 MB from level 2 to level 21, after one warm-up level. The first level is
 * left out because much of what grows then is the engine's own compiled code for the paths the game takes for the
 * first time (the figure from level 1 to 20 is printed beside it). A second run plays level 1 again and again:
 * there nothing new (monsters, effects, sounds, loot to list) comes in from one level to the next, so what grows
 * there is held by mistake or is compiled code.
 *
 *   npx tsx bench/memory.ts [levels] [--why]      (or through `npm run bench`)
 *
 * With --why the page is built unminified, heap snapshots are taken at each level the heap is read after (kept for
 * the browser's memory tools), the compiled code on the heap is printed beside each figure, and the kinds of object
 * that grew most from level 2 to the last are printed.
 */
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumArgs, findChromium, ROOT, serveStatic, type StaticServer } from '../e2e/harness';
import type { Held, MemoryState } from './memory-page';
import { benchPageUrl, buildBenchPage } from './page';
import { finish, fmt, goal, machine } from './stats';

const OUT = join(ROOT, '.e2e-artifacts', 'bench-memory');
export const GOAL_MB = 4;
/** Levels in a row after the warm-up level. */
const LEVELS = 20;

export interface MemoryBenchResult {
  /** After the warm-up level (level 2 in a row). */
  afterFirstMB: number;
  afterLastMB: number;
  /** From level 2 to the last, after one warm-up level: the figure of the goal. */
  growthMB: number;
  /** From level 1 to the one before the last, warm-up included: the figure as it was measured before. */
  growthWithWarmUpMB: number;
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

interface Point {
  level: number;
  mb: number;
  held?: Held;
  /** Bytes of compiled code on the heap (from a snapshot). */
  codeMB?: number;
}

const codeMB = (c: Census) => (c.get('code ')?.bytes ?? 0) / (1024 * 1024);

/**
 * One browser session: plays `levels` levels (the next one each time, or level `replay` every time) and reads
 * the heap after the first, the second, the middle, the one before the last and the last. With `why`, heap
 * snapshots at each of them; the grown-most list compares the second (the first after the warm-up) with the last.
 */
async function session(
  server: StaticServer,
  exe: string,
  levels: number,
  opts: { replay?: number; why?: boolean },
): Promise<{ points: Point[]; state: MemoryState; before: Census | null; after: Census | null }> {
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: chromiumArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 135, height: 240 }, deviceScaleFactor: 1 });
    page.on('pageerror', (e) => console.error('memory bench page error:', e.message));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(benchPageUrl(server.url, 'memory', opts.replay ? { replay: String(opts.replay) } : {}));
    const points: Point[] = [];
    let before: Census | null = null;
    let after: Census | null = null;
    let state: MemoryState | null = null;
    const tag = opts.replay ? `replay-${opts.replay}` : 'in-a-row';
    for (const level of [1, 2, Math.ceil(levels / 2), levels - 1, levels]) {
      if (points.length && level <= points[points.length - 1].level) continue;
      state = await playTo(page, level);
      const p: Point = { level: state.done, mb: await heapMB(cdp), held: state.held };
      if (opts.why) {
        const c = await census(cdp, join(OUT, `${tag}-after-${level}.heapsnapshot`));
        p.codeMB = codeMB(c);
        // from the first level after the warm-up
        if (level === 2) before = c;
        if (level === levels) after = c;
      }
      points.push(p);
    }
    return { points, state: state!, before, after };
  } finally {
    await browser.close();
  }
}

function printPoints(points: Point[]): void {
  const code = points.some((p) => p.codeMB !== undefined);
  const cell = (p: Point) => (p.codeMB === undefined ? '' : p.codeMB.toFixed(2) + ' MB');
  console.log(
    `    after level   JS heap${code ? '   (compiled code)' : ''}   scene nodes (menu tab lists)   renderer views (outside the scene)`,
  );
  for (const p of points)
    console.log(
      `    ${String(p.level).padStart(11)}  ${p.mb.toFixed(2).padStart(6)} MB${code ? '  ' + cell(p).padStart(15) : ''}  ${String(p.held?.sceneNodes ?? '?').padStart(12)} (${p.held?.tabNodes ?? '?'})  ${String(p.held?.views ?? '?').padStart(22)} (${p.held?.strayViews ?? '?'})`,
    );
}

/**
 * Plays `levels` levels in a row, then one level `levels` times, each in a fresh page, and prints the heap after
 * the first, the middle and the last of each run. The goal is on the run in a row. With `why`, it also compares
 * heap snapshots taken after the first and the last level in a row and prints the kinds of object that grew most.
 */
export async function run(levels = LEVELS, why = false): Promise<MemoryBenchResult | null> {
  const exe = findChromium();
  if (!exe) {
    console.log('memory bench: no Chromium found (PATH or CHROMIUM_PATH); skipped');
    return null;
  }
  await buildBenchPage(OUT, { minify: !why });
  const server = await serveStatic(OUT);
  // one warm-up level, then `levels` more
  const total = levels + 1;
  try {
    const row = await session(server, exe, total, { why });
    const at = (points: Point[], level: number) => points.find((p) => p.level === level) ?? null;
    /** Growth from one point to another, and of it the compiled code's (known with `why`). */
    const span = (points: Point[], from: number, to: number) => {
      const a = at(points, from);
      const b = at(points, to);
      if (!a || !b) return { mb: NaN, code: '' };
      const code = a.codeMB !== undefined && b.codeMB !== undefined ? b.codeMB - a.codeMB : null;
      return { mb: b.mb - a.mb, code: code === null ? '' : `, of it compiled code ${fmt(code, 2)} MB` };
    };
    const done = row.state.done;
    const main = span(row.points, 2, done);
    const old = span(row.points, 1, done - 1);
    const r: MemoryBenchResult = {
      afterFirstMB: at(row.points, 2)?.mb ?? NaN,
      afterLastMB: at(row.points, done)?.mb ?? NaN,
      growthMB: main.mb,
      growthWithWarmUpMB: old.mb,
      levels: done,
      won: row.state.won,
    };
    console.log(`memory bench: the JS heap in headless Chromium, after a full collection (${machine()})`);
    console.log(`  ${r.levels} levels in a row (${r.won} won, up to level ${row.state.reached}):`);
    printPoints(row.points);
    const growth = goal({
      name: `heap growth over ${done - 1} levels`,
      value: r.growthMB,
      limit: GOAL_MB,
      unit: ' MB',
    });
    console.log(
      `    growth from level 2 to level ${done}, after one warm-up level: ${fmt(main.mb, 2)} MB${main.code}  ${growth}`,
    );
    console.log(
      `    growth from level 1 to ${done - 1}, the warm-up level included (as measured before): ${fmt(old.mb, 2)} MB${old.code}`,
    );
    const again = await session(server, exe, total, { replay: 1, why });
    const n = again.state.done;
    const after = span(again.points, 2, n);
    const from1 = span(again.points, 1, n - 1);
    console.log(`  level 1 played ${n} times (nothing new from one to the next):`);
    printPoints(again.points);
    console.log(`    growth from the second play to the last: ${fmt(after.mb, 2)} MB${after.code}`);
    console.log(`    growth from the first play to the ${n - 1}th: ${fmt(from1.mb, 2)} MB${from1.code}`);
    if (row.before && row.after) {
      console.log(`  in a row, from level 2 to ${r.levels}:`);
      printGrowth(row.before, row.after);
    }
    if (again.before && again.after) {
      console.log(`  level 1 played again, from the second play to the last:`);
      printGrowth(again.before, again.after);
    }
    if (why) console.log(`  heap snapshots kept in ${OUT}`);
    finish('memory bench');
    return r;
  } finally {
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
