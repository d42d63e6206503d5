// `npm run bench`: the headless engine bench, the headless level bench, then the browser render bench and the boot time,
// then the whole game played: the 100-level soak and the memory bench (the JS heap over twenty levels in headless Chromium).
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
  console.log('');
  await (await import('./play')).run();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
