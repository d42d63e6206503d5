/**
 * The whole game played: a long soak (100 levels in a row, headless, random input and video answers) and the
 * memory bench (the JS heap after 20 levels in a row against after the first, in headless Chromium).
 *
 *   npx tsx bench/play.ts      (or through `npm run bench`)
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { resources } from '../src/engine/resources/Loader';
import { nodeReader } from '../src/engine/resources/nodeReader';
import { soak } from '../tests/play/soak';
import { run as runMemory } from './memory';

export async function run(levels = 100, seed = 4242): Promise<void> {
  resources.setReader(nodeReader());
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
  console.log(
    `soak: ${r.levels} levels in a row, seed ${seed} (${r.won} won, ${r.lost} lost, reached level ${r.reached}) in ${s.toFixed(1)} s; ` +
      (r.faults.length ? `FAULTS: ${r.faults.join('; ')}` : 'no fault'),
  );
  console.log('');
  await runMemory();
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  run().catch((e) => {
    console.error(e);
    process.exitCode = 1;
  });
}
