// `npm run bench`: the headless engine bench, then the browser render bench when it is there.
import { existsSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

interface Bench {
  run(): unknown;
}

async function main(): Promise<void> {
  const engine = (await import('./engine')) as Bench;
  await engine.run();

  const renderPath = fileURLToPath(new URL('./render.ts', import.meta.url));
  if (!existsSync(renderPath)) return;
  const render = (await import(pathToFileURL(renderPath).href)) as Partial<Bench>;
  if (typeof render.run !== 'function') {
    console.error('bench/render.ts exports no run(); skipped');
    return;
  }
  console.log('');
  await render.run();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
