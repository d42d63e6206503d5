/**
 * Where the render bench's script time goes: runs one side of the bench page (unminified) under the browser's
 * sampling profiler and prints the functions with the most time of their own.
 *
 *   npx tsx bench/render-profile.ts [engine|pixi] [rows]
 */
import { join } from 'node:path';
import { ROOT } from '../e2e/harness';
import { buildBenchPage, openRenderPage } from './page';

/**
 * Profiles one page load from before navigation until the page sets `__bench`, then adds the
 * samples up by function. The build empties its output folder, so the profile keeps one apart from
 * the render bench's default.
 */
const OUT = join(ROOT, '.e2e-artifacts', 'bench-render-profile');

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

async function main(): Promise<void> {
  // Any other word, `engine-canvas` included, runs the engine side.
  const mode = process.argv[2] === 'pixi' ? 'pixi' : 'engine';
  const rows = Number(process.argv[3]) || 30;
  await buildBenchPage(OUT, { minify: false });
  const { page, go, close } = await openRenderPage(OUT);
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    // In microseconds: 200 asks for about 5,000 samples a second.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    // Started before `go`, so loading, scene building and warm-up frames count too.
    await cdp.send('Profiler.start');
    await go({ mode });
    await page.waitForFunction(() => (window as unknown as { __bench?: unknown }).__bench, null, { timeout: 240_000 });
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
    };
    // Keyed by function and place, not node id: a function reached through different callers has
    // several nodes, whose times merge here.
    const self = new Map<string, number>();
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    let total = 0;
    profile.samples.forEach((id, i) => {
      const n = byId.get(id)!;
      const f = n.callFrame;
      const file = f.url.split('/').pop() ?? '';
      // The profiler counts lines from 0, so 41 prints as 42.
      const key = `${f.functionName || '(anonymous)'}  ${file}:${f.lineNumber + 1}`;
      const dt = profile.timeDeltas[i] ?? 0;
      total += dt;
      self.set(key, (self.get(key) ?? 0) + dt);
    });
    const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, rows);
    // Deltas are microseconds: 2,500,000 prints as 2.50 s.
    console.log(`${mode}: ${(total / 1e6).toFixed(2)} s sampled`);
    for (const [k, us] of top) console.log(`${(us / 1e3).toFixed(0).padStart(7)} ms  ${k}`);
  } finally {
    await close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
