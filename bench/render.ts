/**
 * Render bench: a battle-shaped scene (a 3,000-unit map of ground tiles under a following camera with culling,
 * 200 roles sorted by depth every frame, 20 label texts changed a frame, 10 effects made and 10 destroyed a frame,
 * UI on top), drawn through the engine and its renderer and drawn by plain Pixi code doing the same work, in
 * headless Chromium; then the bundle bench of every channel (bench/bundle.ts).
 *
 * The goals are on the script's share of a frame: headless Chromium rasterises in software, which makes whole
 * frames mostly the rasteriser's time and hides what the engine adds. Three sides run in turn, round after
 * round: the engine with its changing labels drawn from glyph fonts, the engine with those labels drawn as
 * canvas text (as before glyph fonts), and plain Pixi written as a careful Pixi developer would.
 *
 *   npx tsx bench/render.ts      (or through `npm run bench`; RENDER_BENCH_ROUNDS=4 for steadier figures)
 */
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ROOT, findChromium } from '../e2e/harness';
import { buildBenchPage, openRenderPage } from './page';
import { runAll as runBundle } from './bundle';
import { describe, finish, fmt, goal, machine, pooled, type Pooled } from './stats';

/** Where the bench page is built (another place lets two builds be measured side by side). */
const OUT = process.env.RENDER_BENCH_OUT ?? join(ROOT, '.e2e-artifacts', 'bench-render');

export const GOALS = {
  /** Engine script share over the plain Pixi side's. */
  cpuRatio: 1.1,
  /** Engine script share with glyph-font labels over the same with canvas-text labels. */
  glyphSaving: 0.7,
};

type Mode = 'engine' | 'engine-canvas' | 'pixi';

interface Timings {
  times: number[];
  cpu: number[];
  drawnTiles: number;
}

export interface RenderBenchResult {
  engineCpu: Pooled;
  canvasCpu: Pooled;
  pixiCpu: Pooled;
  cpuRatio: number;
  glyphRatio: number;
}

async function measure(mode: Mode): Promise<Timings> {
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

export async function run(): Promise<RenderBenchResult | null> {
  if (!findChromium()) {
    console.log('render bench: no Chromium found (PATH or CHROMIUM_PATH); skipped');
    await runBundle();
    return null;
  }
  await buildBenchPage(OUT);
  const modes: Mode[] = ['engine', 'engine-canvas', 'pixi'];
  const cpu = new Map<Mode, number[][]>(modes.map((m) => [m, []]));
  const whole = new Map<Mode, number[][]>(modes.map((m) => [m, []]));
  const tiles = new Map<Mode, number>();
  const rounds = Math.max(1, Math.floor(Number(process.env.RENDER_BENCH_ROUNDS) || 2));
  const loadBefore = machine();
  // The sides in turn, round after round, so a slow moment of the machine does not land on one side only.
  for (let round = 0; round < rounds; round++) {
    for (const mode of modes) {
      const t = await measure(mode);
      cpu.get(mode)!.push(t.cpu);
      whole.get(mode)!.push(t.times);
      tiles.set(mode, t.drawnTiles);
    }
  }
  const engineCpu = pooled(cpu.get('engine')!);
  const canvasCpu = pooled(cpu.get('engine-canvas')!);
  const pixiCpu = pooled(cpu.get('pixi')!);
  const cpuRatio = engineCpu.median / pixiCpu.median;
  const glyphRatio = engineCpu.median / canvasCpu.median;
  const line = (name: string, p: Pooled) => `  ${name.padEnd(28)}${describe(p, 'ms', 2)}`;
  console.log(
    'render bench: battle scene (3,000-unit tiled map, following camera with culling, 200 roles depth-sorted,',
    '21 changing labels and 10 effects made and destroyed a frame, UI on top), headless Chromium (software GL)',
  );
  console.log(
    ` tiles drawn after culling: engine ${tiles.get('engine')}, engine (canvas labels) ${tiles.get('engine-canvas')},`,
    `plain Pixi ${tiles.get('pixi')}`,
  );
  console.log(` ${rounds} rounds of each side in turn; ${loadBefore} before, ${machine()} after`);
  console.log(' script share of a frame (game work, mirroring, draw calls issued)');
  console.log(line('engine, glyph-font labels', engineCpu));
  console.log(line('engine, canvas-text labels', canvasCpu));
  console.log(line('plain Pixi (grid cull)', pixiCpu));
  console.log(
    `  engine / plain Pixi         ${fmt(cpuRatio)}  ${goal({ name: 'render script share over plain Pixi', value: cpuRatio, limit: GOALS.cpuRatio })}`,
  );
  console.log(
    `  glyph / canvas labels       ${fmt(glyphRatio)}  ${goal({ name: 'render script with glyph labels over canvas labels', value: glyphRatio, limit: GOALS.glyphSaving })}`,
  );
  console.log(' whole frame, until drawn (for reference)');
  for (const mode of modes) console.log(line(mode, pooled(whole.get(mode)!)));
  console.log('');
  await runBundle();
  finish('render and bundle benches');
  return { engineCpu, canvasCpu, pixiCpu, cpuRatio, glyphRatio };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  run().catch((e) => {
    console.error(e);
    process.exitCode = 1;
  });
}
