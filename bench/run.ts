// `npm run bench`: the headless engine bench, the headless level bench, then the browser render bench and the boot time,
// then the whole game played: the 100-level soak and the memory bench (the JS heap over twenty levels in headless Chromium).
// Each bench runs in a process of its own, so that none is timed on the heap, the compiled code or the module state
// that another left behind.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = dirname(fileURLToPath(import.meta.url));
const BENCHES = ['engine', 'level', 'render', 'boot', 'play'];

let failed = 0;
for (const [i, name] of BENCHES.entries()) {
  if (i > 0) console.log('');
  const r = spawnSync(process.execPath, ['--import', 'tsx', join(HERE, name + '.ts')], { stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`bench ${name} failed (${r.error?.message ?? 'exit ' + (r.status ?? r.signal)})`);
    failed++;
  }
}
process.exitCode = failed ? 1 : 0;
