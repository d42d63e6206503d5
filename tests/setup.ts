import { afterEach } from 'vitest';
import { director } from '../src/engine';
import { actionManager, lifecycle } from '../src/engine/internal';
// Headless runs read resources/ from disk.
import { resources } from '../src/engine/resources/Loader';
import { nodeReader } from '../src/engine/resources/nodeReader';
import { startUp } from '../src/start';

// The start-up (the game's pictures, the systems' makers, the fight's code) runs before anything is built.
startUp();

resources.setReader(nodeReader());
// Each test file starts from an empty resource cache and a fresh director, also when files share one module
// registry (runs without per-file isolation): what one file loaded or left never reaches the next.
resources.reset();
director.reset();

// Work left running after a test is work that would fire after its end: a host timer, a node whose destruction
// is still queued, a running action or tween. Each test cleans up what it starts (a reset of the director does);
// whatever is left fails the test that left it, then is cleared so the next test starts clean.
afterEach(() => {
  const left: string[] = [];
  if (director.pendingTimers > 0) left.push(`${director.pendingTimers} host timer(s)`);
  if (lifecycle.destroyQueue.length > 0) left.push(`${lifecycle.destroyQueue.length} queued destroy(s)`);
  if (actionManager.size > 0) left.push(`${actionManager.size} running action(s) or tween(s)`);
  if (left.length === 0) return;
  director.reset();
  actionManager.clear();
  throw new Error(`left running after the test: ${left.join(', ')}`);
});
