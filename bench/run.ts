// `npm run bench`: the headless engine bench, the headless level bench, then the browser render bench and the boot time.
import { run as runBoot } from './boot';
import { run as runEngine } from './engine';
import { run as runLevel } from './level';
import { run as runRender } from './render';

async function main(): Promise<void> {
  await runEngine();
  console.log('');
  await runLevel();
  console.log('');
  await runRender();
  console.log('');
  await runBoot();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
