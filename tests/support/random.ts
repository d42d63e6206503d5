import { seeded as xorshift } from '../../src/art/util';

/** A small deterministic uniform source in [0, 1), so a seeded run draws the same every time (seed 0 acts as 1). */
export function seeded(seed: number): () => number {
  return xorshift(seed >>> 0 || 1);
}
