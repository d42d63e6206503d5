/**
 * Boot bench: time from navigation to the first main screen drawn (the hero screen of a new player, or the
 * main menu), over the production build of the web channel served locally, in headless Chromium. Median of 5
 * fresh page loads, each with an empty profile.
 *
 *   npx tsx bench/boot.ts      (or through `npm run bench`)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildChannel, chromiumArgs, findChromium, serveStatic } from '../e2e/harness';

export const BOOT_GOAL_MS = 1500;
const RUNS = 5;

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
  const dir = await buildChannel('web');
  const server = await serveStatic(dir);
  try {
    const runs: BootTimes[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await once(server.url, exe));
    const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const shown = med(runs.map((r) => r.shown));
    const ready = med(runs.map((r) => r.ready));
    const over = shown > BOOT_GOAL_MS ? '  OVER GOAL' : '';
    console.log(`boot bench: navigation to the first main screen, production build, headless Chromium, ${RUNS} loads`);
    console.log(`  in view (preload cover gone): median ${shown.toFixed(0)} ms  (goal <= ${BOOT_GOAL_MS} ms)${over}`);
    console.log(`  ready under the cover:        median ${ready.toFixed(0)} ms`);
    console.log(`  all (in view): ${runs.map((r) => r.shown.toFixed(0)).join(', ')} ms`);
    return shown;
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
