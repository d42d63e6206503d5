/**
 * Render bench: a battle-shaped scene (a 3,000-unit map of ground tiles under a following camera with culling,
 * 200 roles sorted by depth every frame, 20 label texts changed a frame, 10 effects made and 10 destroyed a frame,
 * UI on top), drawn through the engine and its renderer and drawn by plain Pixi code doing the same work, in
 * headless Chromium; and the gzip size of the production bundle (code and page, without the game data).
 *
 * The goal is on the script's share of a frame: headless Chromium rasterises in software, which makes whole
 * frames mostly the rasteriser's time and hides what the engine adds.
 *
 *   npx tsx bench/render.ts      (or through `npm run bench`)
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { buildChannel, findChromium, ROOT } from '../e2e/harness';
import { buildBenchPage, openRenderPage } from './page';

/** Where the bench page is built (another place lets two builds be measured side by side). */
const OUT = process.env.RENDER_BENCH_OUT ?? join(ROOT, '.e2e-artifacts', 'bench-render');

export const GOALS = { cpuRatio: 1.15, bundleKB: 450 };

interface Stats {
  median: number;
  p95: number;
}

export interface RenderBenchResult {
  /** Whole frames, drawn. */
  engine: Stats | null;
  pixi: Stats | null;
  ratio: number | null;
  /** The script's share of a frame (update and draw calls issued). */
  engineCpu: Stats | null;
  pixiCpu: Stats | null;
  cpuRatio: number | null;
  bundleGzipKB: number;
}

function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

function stats(times: number[]): Stats {
  const s = [...times].sort((a, b) => a - b);
  return { median: percentile(s, 50), p95: percentile(s, 95) };
}

function files(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir)) {
    const p = join(dir, e);
    if (statSync(p).isDirectory()) out.push(...files(p));
    else out.push(p);
  }
  return out;
}

/** Gzip size in KB of the production build without resources/. */
export async function bundleSize(): Promise<number> {
  process.env.E2E_RUN_ID ??= `bench-${process.pid}`;
  const dir = await buildChannel('web');
  let bytes = 0;
  for (const f of files(dir)) {
    const rel = relative(dir, f);
    if (rel.startsWith('resources') || rel.startsWith('.')) continue;
    bytes += gzipSync(readFileSync(f), { level: 9 }).length;
  }
  return bytes / 1024;
}

interface Timings {
  times: number[];
  cpu: number[];
  drawnTiles: number;
}

async function measure(mode: 'engine' | 'pixi'): Promise<Timings> {
  const { page, go, close } = await openRenderPage(OUT);
  try {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await go({ mode });
    await page.waitForFunction(() => (window as unknown as { __bench?: unknown }).__bench, null, { timeout: 240_000 });
    const r = (await page.evaluate(() => (window as unknown as { __bench: unknown }).__bench)) as Partial<Timings> & {
      error?: string;
    };
    if (r.error || !r.times || !r.cpu) throw new Error(`${mode} bench failed: ${r.error ?? errors.join('; ')}`);
    return { times: r.times, cpu: r.cpu, drawnTiles: r.drawnTiles ?? -1 };
  } finally {
    await close();
  }
}

export async function run(): Promise<RenderBenchResult> {
  const fmt = (n: number) => n.toFixed(2);
  const none = { engine: null, pixi: null, ratio: null, engineCpu: null, pixiCpu: null, cpuRatio: null };
  let frames: Omit<RenderBenchResult, 'bundleGzipKB'> = none;
  if (!findChromium()) {
    console.log('render bench: no Chromium found (PATH or CHROMIUM_PATH); frame times skipped');
  } else {
    await buildBenchPage(OUT);
    // Alternate the two sides so a slow moment of the machine does not land on one side only.
    const e: Timings = { times: [], cpu: [], drawnTiles: 0 };
    const p: Timings = { times: [], cpu: [], drawnTiles: 0 };
    // More rounds give steadier medians on a busy machine: RENDER_BENCH_ROUNDS=6.
    const rounds = Math.max(1, Math.floor(Number(process.env.RENDER_BENCH_ROUNDS) || 2));
    const loadBefore = loadavg()[0];
    for (let round = 0; round < rounds; round++) {
      for (const [side, mode] of [
        [e, 'engine'],
        [p, 'pixi'],
      ] as const) {
        const t = await measure(mode);
        side.times.push(...t.times);
        side.cpu.push(...t.cpu);
        side.drawnTiles = t.drawnTiles;
      }
    }
    const engine = stats(e.times);
    const pixi = stats(p.times);
    const engineCpu = stats(e.cpu);
    const pixiCpu = stats(p.cpu);
    frames = {
      engine,
      pixi,
      ratio: engine.median / pixi.median,
      engineCpu,
      pixiCpu,
      cpuRatio: engineCpu.median / pixiCpu.median,
    };
    const goal = (r: number) =>
      `${r.toFixed(3)}  (goal <= ${GOALS.cpuRatio})${r <= GOALS.cpuRatio + 1e-9 ? '' : '  OVER GOAL'}`;
    const line = (name: string, s: Stats) => `  ${name.padEnd(18)}median ${fmt(s.median)} ms  p95 ${fmt(s.p95)} ms`;
    console.log(
      'render bench: battle scene (3,000-unit tiled map, following camera with culling, 200 roles depth-sorted,',
      '20 label texts and 10 effects made and destroyed a frame, UI on top), headless Chromium (software GL)',
    );
    console.log(` tiles drawn after culling: engine ${e.drawnTiles}, plain Pixi ${p.drawnTiles}`);
    console.log(
      ` ${rounds} rounds each side, alternating; machine load (1 min) ${loadBefore.toFixed(1)} before,`,
      `${loadavg()[0].toFixed(1)} after, on ${cpus().length} cores`,
    );
    console.log(' script share (game work, mirroring, draw calls issued)');
    console.log(line('engine + adapter', engineCpu));
    console.log(line('plain Pixi', pixiCpu));
    console.log(`  ratio (median)    ${goal(frames.cpuRatio!)}`);
    console.log(' whole frame, until drawn (for reference)');
    console.log(line('engine + adapter', engine));
    console.log(line('plain Pixi', pixi));
    console.log(`  ratio (median)    ${frames.ratio!.toFixed(3)}`);
  }
  const kb = await bundleSize();
  console.log(
    `bundle: ${kb.toFixed(1)} KB gzip without game data (goal <= ${GOALS.bundleKB} KB)${kb <= GOALS.bundleKB ? '' : '  OVER GOAL'}`,
  );
  return { ...frames, bundleGzipKB: kb };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  run().catch((e) => {
    console.error(e);
    process.exitCode = 1;
  });
}
