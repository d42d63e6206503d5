/*
 * Checks the per-wave monster counter through a component on a running scene; the director is
 * reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Node, director } from '../../engine';
import { FightStatistical } from './FightStatistical';

afterEach(() => director.reset());

describe('monster counter', () => {
  it('counts monsters per wave and in all, from an empty map at start', () => {
    const scene = new Node('s');
    director.runScene(scene);
    const c = scene.addComponent(FightStatistical);
    director.step();
    expect(c.getMstCountByIndex(0)).toBe(0);
    expect(c.getAllMstCount()).toBe(0);
    c.addMonster(0);
    c.addMonster(0);
    c.addMonster(2);
    // Wave 1 was never added, so it must read 0 rather than undefined.
    expect([c.getMstCountByIndex(0), c.getMstCountByIndex(1), c.getMstCountByIndex(2)]).toEqual([2, 0, 1]);
    expect(c.getAllMstCount()).toBe(3);
  });
});
