/**
 * Boot bench: time from navigation to the first main screen drawn (the hero screen of a new player, or the
 * main menu), over the production build of the web channel served locally, in headless Chromium. Fresh page
 * loads, each with an empty profile, in rounds (BOOT_BENCH_ROUNDS, 3 by default, of 3 loads each): the median and
 * 95th percentile of all loads together, with the spread of the rounds' medians.
 *
 *   npx tsx bench/boot.ts      (or through `npm run bench`)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildChannel, chromiumArgs, findChromium, serveStatic } from '../e2e/harness';
import { describe, finish, goal, machine, pooled } from './stats';

export const BOOT_GOAL_MS = 1000;
const LOADS_A_ROUND = 3;

interface BootTimes {
  /** The preload is through and the first main screen is active (under the preload cover). */
  ready: number;
  /** The preload cover has gone, 500 ms after the preload: the screen is in view. */
  shown: number;
}

/** One page load: milliseconds from navigation start to the first main screen, ready and in view. */
async function once(url: string, exe: string): Promise<BootTimes> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-boot-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: exe,
    headless: true,
    args: chromiumArgs(),
    viewport: { width: 405, height: 720 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => {
        // Written without inner functions: the page runs this text as it is.
        const w = window as any;
        const d = w.__game?.director;
        const main = 'Canvas/RootNode/LayerMainUI/MainView';
        const menu = !!d?.find(main + '/UpperPanel')?.activeInHierarchy;
        const hero = !!d?.find(main + '/HeroSelecteView')?.activeInHierarchy;
        if (!menu && !hero) return null;
        w.__bootReady ??= performance.now();
        return d.find('Canvas/Preload') ? null : { ready: w.__bootReady, shown: performance.now() };
      },
      undefined,
      { timeout: 60_000, polling: 'raf' },
    );
    return (await handle.jsonValue()) as BootTimes;
  } finally {
    await context.close().catch(() => undefined);
    rmSync(profile, { recursive: true, force: true });
  }
}

export async function run(): Promise<number | null> {
  const exe = findChromium();
  if (!exe) {
    console.log('boot bench: no Chromium found (PATH or CHROMIUM_PATH); skipped');
    return null;
  }
  process.env.E2E_RUN_ID ??= `bench-${process.pid}`;
  const dir = await buildChannel('web');
  const server = await serveStatic(dir);
  try {
    const rounds = Math.max(1, Math.floor(Number(process.env.BOOT_BENCH_ROUNDS) || 3));
    const loadBefore = machine();
    const shown: number[][] = [];
    const ready: number[][] = [];
    for (let r = 0; r < rounds; r++) {
      const s: number[] = [];
      const y: number[] = [];
      for (let i = 0; i < LOADS_A_ROUND; i++) {
        const t = await once(server.url, exe);
        s.push(t.shown);
        y.push(t.ready);
      }
      shown.push(s);
      ready.push(y);
    }
    const inView = pooled(shown);
    const under = pooled(ready);
    console.log(
      `boot bench: navigation to the first main screen, production build, headless Chromium, ${rounds} rounds of ${LOADS_A_ROUND} loads`,
    );
    console.log(`  ${loadBefore} before, ${machine()} after`);
    console.log(
      `  in view (preload cover gone): ${describe(inView, 'ms', 0)}  ${goal({ name: 'boot to the main menu in view', value: inView.median, limit: BOOT_GOAL_MS, unit: ' ms' })}`,
    );
    console.log(`  ready under the cover:        ${describe(under, 'ms', 0)}`);
    console.log(
      `  all (in view): ${shown
        .flat()
        .map((t) => t.toFixed(0))
        .join(', ')} ms`,
    );
    finish('boot bench');
    return inView.median;
  } finally {
    await server.close();
  }
}

if (process.argv[1] && import.meta.url === new URL(process.argv[1], 'file:').href) {
  run().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
