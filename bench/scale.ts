// How the real level's frame grows with the crowd: the level bench's real level with 1, 2, 4 and 8 times the
// monsters and bullets, every frame timed whole and pooled over the rounds. Printed on one line, each median with
// its p95, and the ratio of the 8x median to the 1x. Run alone with `npm run bench -- scale`.
// Each crowd is timed in a process of its own, as `npm run bench` runs each bench: timed after the smaller crowds in
// one process, the 8x crowd also paid for their garbage and for code compiled to their shapes.
import { spawn } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { measure, type LevelRun } from './level';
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
  for (const scale of SCALES) runs.push({ scale, r: await measureAlone(scale) });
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

const ONE = '--one-scale';

/** One crowd timed in a fresh process (this file run with `--one-scale N`), its figures handed back as JSON. */
function measureAlone(scale: number): Promise<LevelRun> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), ONE, String(scale)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    child.on('close', (status) => {
      const line = out.trim().split('\n').pop() ?? '';
      try {
        if (status !== 0) throw new Error('exit status ' + status);
        done(JSON.parse(line) as LevelRun);
      } catch (e) {
        fail(new Error(`the ${scale}x crowd's process gave no figures (${String(e)})`));
      }
    });
  });
}

const oneAt = process.argv.indexOf(ONE);
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href && oneAt > 0) {
  measure({ scale: Number(process.argv[oneAt + 1]), rounds: ROUNDS, frames: FRAMES }).then(
    (r) => {
      process.stdout.write(JSON.stringify(r) + '\n');
      process.exit(0);
    },
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
} else if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  run().then(
    () => process.exit(0),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
