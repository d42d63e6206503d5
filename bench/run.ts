// `npm run bench`: every bench, each in a process of its own so that none is timed on the heap, the compiled code
// or the module state that another left behind: the headless engine bench, the headless level bench and its scale,
// the browser render bench, the boot time, then the whole game played (the soak and the memory bench).
// `npm run bench -- level` (or any bench names: engine, level, scale, render, boot, play, memory) runs those alone.
// The run ends with every goal a bench printed as MISSED.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = dirname(fileURLToPath(import.meta.url));
const ALL = ['engine', 'level', 'scale', 'render', 'boot', 'play'];
const KNOWN = [...ALL, 'memory'];

function runBench(name: string): Promise<{ status: number | null; missed: string[] }> {
  return new Promise((done) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(HERE, name + '.ts')], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const missed: string[] = [];
    let rest = '';
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      const lines = (rest + chunk.toString('utf8')).split('\n');
      rest = lines.pop() ?? '';
      for (const l of lines) if (l.includes('MISSED')) missed.push(l.trim());
    });
    child.on('close', (status) => {
      if (rest.includes('MISSED')) missed.push(rest.trim());
      done({ status, missed });
    });
  });
}

async function main(): Promise<void> {
  const asked = process.argv.slice(2).filter((a) => a !== '--');
  const unknown = asked.filter((a) => !KNOWN.includes(a));
  if (unknown.length) {
    console.error(`unknown bench ${unknown.join(', ')}; the benches are ${KNOWN.join(', ')}`);
    process.exitCode = 2;
    return;
  }
  const names = asked.length ? asked : ALL;
  let failed = 0;
  const missed: string[] = [];
  for (const [i, name] of names.entries()) {
    if (i > 0) console.log('');
    const r = await runBench(name);
    if (r.status !== 0) {
      console.error(`bench ${name} failed (exit ${r.status})`);
      failed++;
    }
    missed.push(...r.missed.map((m) => `${name}: ${m}`));
  }
  console.log('');
  if (missed.length) {
    console.log(`goals MISSED (${missed.length} lines):`);
    for (const m of missed) console.log(`  ${m}`);
  } else console.log('every goal printed was met');
  process.exitCode = failed ? 1 : 0;
}

void main();
