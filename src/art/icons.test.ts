/*
 * Draws skill icons onto a proxy that logs method names, then checks that something was filled and
 * no text was painted.
 */
import { describe, expect, it } from 'vitest';
import { drawSkillIcon } from './icons';

/** A drawing context that only records which of its methods were called. */
function recorder(): { ctx: never; calls: string[] } {
  const calls: string[] = [];
  const ctx = new Proxy(
    {},
    {
      // Every string key yields a function, and its result accepts colour stops, so gradient calls
      // work without a canvas.
      get: (_t, key) =>
        typeof key === 'string'
          ? () => {
              calls.push(key);
              return { addColorStop() {} };
            }
          : undefined,
      set: () => true,
    },
  );
  return { ctx: ctx as never, calls };
}

describe('skill icons', () => {
  it.each(['skill_5037', 'skill_5011', 'skill_5005'])('%s carries no printed id, only its badge', (kind) => {
    const { ctx, calls } = recorder();
    drawSkillIcon(ctx, kind);
    expect(calls).toContain('fill');
    expect(calls.filter((c) => c === 'fillText' || c === 'strokeText')).toEqual([]);
  });
});
