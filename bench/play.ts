/**
 * The whole game played: a long soak (200 levels in a row, headless, random input and video answers) and the
 * memory bench (the JS heap after 20 levels in a row against after the first, in headless Chromium). The soak's
 * goal: every level ends within its time; a level that does not is a fault that stops the soak.
 *
 *   npx tsx bench/play.ts [levels] [seed]      (or through `npm run bench`)
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { resources } from '../src/engine/resources/Loader';
import { nodeReader } from '../src/engine/resources/nodeReader';
import { LEVEL_FRAMES, soak } from '../tests/play/soak';
import { run as runMemory } from './memory';
import { finish, fmt, goal, machine } from './stats';
import { startUp } from '../src/start';

// The start-up (the game's pictures, the systems' makers, the fight's code) runs before anything is built.
startUp();

export const SOAK_LEVELS = 200;
export const SOAK_SEED = 4242;

export async function run(levels = SOAK_LEVELS, seed = SOAK_SEED): Promise<void> {
  resources.setReader(nodeReader());
  const load = machine();
  const log = console.log;
  console.log = () => {};
  const t0 = performance.now();
  let r;
  try {
    r = await soak(levels, seed);
  } finally {
    console.log = log;
  }
  const s = (performance.now() - t0) / 1000;
  const stalled = r.faults.filter((f) => f.includes('did not end within its time')).length;
  const longest = Math.max(0, ...r.levelMs) / 1000;
  const mean = r.levelMs.reduce((a, b) => a + b, 0) / (r.levelMs.length || 1) / 1000;
  const limit = LEVEL_FRAMES / 60;
  console.log(
    `soak: ${levels} levels in a row on the WeChat channel, seed ${seed}, random input and video answers; ` +
      `${s.toFixed(1)} s of wall time, ${load}`,
  );
  console.log(
    `  levels played          ${r.levels}  ${goal({ name: 'soak levels played', value: r.levels, limit: levels, atLeast: true })}`,
  );
  console.log(
    `  levels that never end  ${stalled}  ${goal({ name: 'soak levels that did not end in time', value: stalled, limit: 0 })}`,
  );
  console.log(
    `  longest level          ${fmt(longest, 1)} s of game time  ` +
      goal({ name: 'soak longest level', value: longest, limit, unit: ' s' }),
  );
  console.log(`  mean level             ${fmt(mean, 1)} s of game time`);
  console.log(`  won ${r.won}, lost ${r.lost}, reached level ${r.reached}`);
  console.log(`  faults                 ${r.faults.length ? r.faults.join('; ') : 'none'}`);
  finish('soak');
  console.log('');
  await runMemory();
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [levels, seed] = process.argv.slice(2).map(Number);
  run(levels || undefined, Number.isFinite(seed) ? seed : undefined).catch((e) => {
    console.error(e);
    process.exitCode = 1;
  });
}
