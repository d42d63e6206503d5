import { afterEach, describe, expect, it } from 'vitest';
import { director } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { playLevel } from './campaign';

afterEach(() => {
  App.getInst().FightSys?.releseFight();
  director.reset();
});

describe('the hero a player grows wins the levels it reaches', () => {
  // the first boss, an elite level, the middle and the last boss of the game
  it.each([10, 27, 40, 60])('level %i', async (n) => {
    const run = await playLevel(n, 1);
    expect(run, JSON.stringify(run)).toMatchObject({ won: true });
    // the grown hero is stronger than a new one: talents, skills and the loot it wears count in the fight
    expect(run.heroAttack).toBeGreaterThan(300);
    expect(run.heroHp).toBeGreaterThan(1000);
  });
});
