// How the real level's frame grows with the crowd: the level bench's real level with 1, 2, 4 and 8 times the
// monsters and bullets, every frame timed whole and pooled over the rounds. Printed on one line, each median with
// its p95, and the ratio of the 8x median to the 1x. Run alone with `npm run bench -- scale`.
import { pathToFileURL } from 'node:url';
import { measure } from './level';
import { finish, goal, machine } from './stats';

const SCALES = [1, 2, 4, 8];
const ROUNDS = 2;
const FRAMES = 300;
export const GOALS = { ratio: 10, spike: 3 };

const fig = (ms: number) => (ms >= 10 ? ms.toFixed(1) : ms.toPrecision(3));

export async function run(): Promise<void> {
  console.log(
    `scale bench: the real level at ${SCALES.map((s) => s + 'x').join(' ')} monsters and bullets, ` +
      `${ROUNDS} rounds of ${FRAMES} frames each; ${machine()}`,
  );
  const runs = [];
  for (const scale of SCALES) runs.push({ scale, r: await measure({ scale, rounds: ROUNDS, frames: FRAMES }) });
  const one = runs[0].r.frame;
  const eight = runs[runs.length - 1].r.frame;
  const ratio = eight.median / one.median;
  console.log(
    'level scale: ' +
      runs.map(({ scale, r }) => `${scale}x ${fig(r.frame.median)} ms (p95 ${fig(r.frame.p95)})`).join(', ') +
      ` (8x/1x ${ratio.toPrecision(3)})`,
  );
  for (const { scale, r } of runs)
    console.log(
      `  ${scale}x: ${r.monsters} monsters, up to ${r.bullets} bullets; round medians ${fig(r.frame.lowRound)} to ` +
        `${fig(r.frame.highRound)} ms, slowest frame ${fig(r.frame.max)} ms`,
    );
  console.log(
    `  8x median / 1x median ${ratio.toFixed(2)} ${goal({ name: 'scale 8x/1x', value: ratio, limit: GOALS.ratio })}`,
  );
  const spike = eight.max / eight.median;
  console.log(
    `  slowest 8x frame / 8x median ${spike.toFixed(2)} ` +
      goal({ name: 'scale slowest 8x frame over the 8x median', value: spike, limit: GOALS.spike }),
  );
  finish('scale bench');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  run().then(
    () => process.exit(0),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
