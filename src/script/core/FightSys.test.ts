/*
 * Tests how a level request behaves while its code is pending, once it has arrived and when it
 * fails to load. Each test imports the modules anew, because the builder lives in a module
 * variable and would carry over to the next test. The mocked module waits on a promise the test
 * settles, so the test fixes the order of request, interruption and arrival.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The fight system while the fight's code is still on its way: a fresh module graph each time, with the fight's
 * module replaced by a small stand-in whose arrival the test controls.
 */
interface StandIn {
  launched: number[];
  arrive: () => void;
  fail: (e: Error) => void;
}

async function freshFightSys(): Promise<{ CFightSys: typeof import('./FightSys').CFightSys; standIn: StandIn }> {
  vi.resetModules();
  const standIn: StandIn = { launched: [], arrive: () => {}, fail: () => {} };
  const arrived = new Promise<void>((resolve, reject) => {
    standIn.arrive = resolve;
    standIn.fail = reject;
  });
  // Must come before the import below; doMock is not hoisted, so its factory can use arrived and
  // standIn.
  vi.doMock('./FightUint', async () => {
    await arrived;
    class FightUnitBuilder {
      createMapFightUnit(data: { index: number }) {
        return data.index > 0
          ? { launch: () => (standIn.launched.push(data.index), true), release: () => {}, index: data.index }
          : null;
      }
    }
    return { FightUnitBuilder };
  });
  const { CFightSys, setFightCode } = await import('./FightSys');
  setFightCode(() => import('./FightUint'));
  return { CFightSys, standIn };
}

afterEach(() => {
  vi.doUnmock('./FightUint');
  vi.restoreAllMocks();
  vi.resetModules();
});

describe('a level entered before the fight code is there', () => {
  it('starts once the code arrives, and from then on at once', async () => {
    const { CFightSys, standIn } = await freshFightSys();
    const fights = new CFightSys();
    const started = fights.createMapFight({ index: 3 });
    expect(started).toBeInstanceOf(Promise);
    expect(fights.getCurFightUnit()).toBeNull();
    standIn.arrive();
    expect(await started).toBe(true);
    expect(standIn.launched).toEqual([3]);
    expect(fights.getCurFightUnit()).toMatchObject({ index: 3 });
    // The builder is kept by now, so the answer is a plain true and not a promise.
    expect(fights.createMapFight({ index: 4 })).toBe(true);
    expect(standIn.launched).toEqual([3, 4]);
  });

  it.each([
    ['left', (f: InstanceType<CFightSysT>) => f.releseFight()],
    ['replaced by another level', (f: InstanceType<CFightSysT>) => void f.createMapFight({ index: 7 })],
  ])('never starts when it is %s while the code loads', async (_, meanwhile) => {
    const { CFightSys, standIn } = await freshFightSys();
    const fights = new CFightSys();
    const first = fights.createMapFight({ index: 5 });
    meanwhile(fights);
    standIn.arrive();
    // The first request remembers count 1 and the interruption raises it to 2, so it resolves to
    // true without launching; the launched list is therefore checked, not the answer.
    await first;
    expect(standIn.launched).not.toContain(5);
  });

  it('answers false and says why when the code cannot be loaded', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { CFightSys, standIn } = await freshFightSys();
    const fights = new CFightSys();
    const started = fights.createMapFight({ index: 2 });
    standIn.fail(new Error('offline'));
    expect(await started).toBe(false);
    expect(fights.getCurFightUnit()).toBeNull();
    expect(errors.mock.calls.map((c) => String(c[0])).join('\n')).toMatch(/level 2 cannot start/);
  });
});

type CFightSysT = typeof import('./FightSys').CFightSys;
