// Frame-stepping helpers for the engine's tests: read a value at chosen frames of a fixed 60 fps clock.
import { director } from './Director';

export const DT = 1 / 60;

/** Steps on to each frame of `frames` (counted from the first step of the call, ascending) and reads a value there. */
export function sampleAt<T>(frames: readonly number[], read: () => T, dt = DT): T[] {
  const out: T[] = [];
  let f = 0;
  for (const target of frames) {
    while (f < target) {
      director.step(dt);
      f++;
    }
    out.push(read());
  }
  return out;
}

/** Steps `n` frames and reads a value after each. */
export function everyFrame<T>(n: number, read: () => T, dt = DT): T[] {
  return sampleAt(
    Array.from({ length: n }, (_, i) => i + 1),
    read,
    dt,
  );
}
