// `npm run bench`: the headless engine bench, the headless level bench, then the browser render bench.
import { run as runEngine } from './engine';
import { run as runLevel } from './level';
import { run as runRender } from './render';

async function main(): Promise<void> {
  await runEngine();
  console.log('');
  await runLevel();
  console.log('');
  await runRender();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
