import { afterEach, describe, expect, it } from 'vitest';
import { director } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { playLevel } from './campaign';

afterEach(() => {
  App.getInst().FightSys?.releseFight();
  director.reset();
});

describe('the hero a player grows wins the levels it reaches', () => {
  // an early ordinary level, an elite level, and two of the late levels that press
  it.each([12, 27, 45, 58])('level %i', async (n) => {
    const run = await playLevel(n, 1);
    expect(run, JSON.stringify(run)).toMatchObject({ won: true });
    // the grown hero is stronger than a new one: talents, skills and the loot it wears count in the fight
    expect(run.heroAttack).toBeGreaterThan(300);
    expect(run.heroHp).toBeGreaterThan(1000);
  });

  it('a boss is a wall that the grown hero climbs and the hero one gear tier behind mostly does not', async () => {
    const wins = async (hero: 'expected' | 'behind') => {
      let won = 0;
      for (let seed = 1; seed <= 5; seed++) if ((await playLevel(20, seed, hero)).won) won++;
      return won;
    };
    expect(await wins('expected')).toBeGreaterThanOrEqual(4);
    expect(await wins('behind')).toBeLessThanOrEqual(3);
  });
});

describe('a level plays the same whatever was played before it in the process', () => {
  // a voice heard in one level was once still blocked in the next, which skipped a random draw there and
  // played every later draw of the level differently
  it('level 10 after level 9 gives the run of level 10 alone', async () => {
    const alone = await playLevel(10, 1);
    await playLevel(9, 1);
    expect(await playLevel(10, 1)).toEqual(alone);
  });
});

describe('the heroes the balance is measured with', () => {
  it('a new record has level 1, nothing worn and the base figures; one gear tier behind is weaker than expected', async () => {
    const fresh = await playLevel(1, 1, 'new', 5);
    expect(fresh).toMatchObject({ hero: 'new', heroLevel: 1, heroAttack: 150, heroHp: 400 });
    const expected = await playLevel(22, 1, 'expected', 5);
    const behind = await playLevel(22, 1, 'behind', 5);
    expect(behind.heroLevel).toBe(expected.heroLevel);
    expect(behind.heroAttack).toBeLessThan(expected.heroAttack);
    expect(behind.heroHp).toBeLessThan(expected.heroHp);
  });
});
