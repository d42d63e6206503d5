/**
 * A full garbage collection for tests that watch something through a weak reference, to see that nothing holds it
 * any more. A weak reference keeps its target until the job that read it is over, so the collection waits for the
 * next turn of the event loop first.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

export async function collected(): Promise<void> {
  await new Promise((r) => setImmediate(r));
  gc();
}
