// `npm run bench`: every bench, each in a process of its own so that none is timed on the heap, the compiled code
// or the module state that another left behind: the headless engine bench, the headless level bench and its scale,
// the browser render bench, the boot time, then the whole game played (the soak and the memory bench).
// `npm run bench -- level` (or any bench names: engine, level, scale, render, boot, play, memory, bundle) runs those
// alone; the bundle bench also runs after the render bench. The run ends with every goal a bench printed as MISSED.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = dirname(fileURLToPath(import.meta.url));
const ALL = ['engine', 'level', 'scale', 'render', 'boot', 'play'];
const KNOWN = [...ALL, 'memory', 'bundle'];

function runBench(name: string): Promise<{ status: number | null; missed: string[] }> {
  return new Promise((done) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(HERE, name + '.ts')], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // the list a bench prints at its end ("N goals MISSED" and a line per goal) says each figure against its goal;
    // a bench without that list is quoted by its lines that say MISSED
    const flagged: string[] = [];
    const listed: string[] = [];
    let inList = false;
    let rest = '';
    const read = (l: string) => {
      if (/goals? MISSED\s*$/.test(l)) inList = true;
      else if (inList && /^\s{4}\S/.test(l)) listed.push(l.trim());
      else {
        inList = false;
        if (l.includes('MISSED')) flagged.push(l.trim());
      }
    };
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      const lines = (rest + chunk.toString('utf8')).split('\n');
      rest = lines.pop() ?? '';
      for (const l of lines) read(l);
    });
    child.on('close', (status) => {
      if (rest) read(rest);
      done({ status, missed: listed.length ? listed : flagged });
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
