/**
 * Memory bench: the JS heap of the real game in headless Chromium after the first level and after twenty levels
 * in a row (each played by the scripted battle player and left to the main menu), both read after a full
 * garbage collection. Goal: the heap grows by less than 5 MB from the first level to the twentieth.
 *
 *   npx tsx bench/memory.ts      (or through `npm run bench`)
 */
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

export async function run(levels = LEVELS): Promise<MemoryBenchResult | null> {
  const exe = findChromium();
  if (!exe) {
    console.log('memory bench: no Chromium found (PATH or CHROMIUM_PATH); skipped');
    return null;
  }
  await buildBenchPage(OUT);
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
    const s = await playTo(page, levels);
    const last = await heapMB(cdp);
    const r = { afterFirstMB: first, afterLastMB: last, growthMB: last - first, levels: s.done, won: s.won };
    console.log(
      `memory bench: JS heap after level 1 ${first.toFixed(2)} MB, after ${s.done} levels in a row (${s.won} won) ${last.toFixed(2)} MB`,
    );
    console.log(
      `  growth ${r.growthMB.toFixed(2)} MB (goal < ${GOAL_MB} MB)${r.growthMB < GOAL_MB ? '' : '  OVER GOAL'}`,
    );
    return r;
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  run().catch((e) => {
    console.error(e);
    process.exitCode = 1;
  });
}
