/*
 * Checks how a trial skin changes the hero's model and HP but not its identity, how a lobbed
 * shot's ground warning grows and disappears, and which query strings name a level. The skin cases
 * share the static CMacro fields, which have to be set before the level is created and cleared
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director, Vec2 } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { eEventType } from '../../src/script/custom/EventEnum';
import { CMacro } from '../../src/script/Macro';
import { levelFromQuery } from '../../src/devRoute';
import { bootGame, bootLevel, levelOf, settle } from './level';

afterEach(() => {
  CMacro.TrialSkin = 0;
  App.getInst().FightSys?.releseFight();
  director.reset();
});

async function trialLevel(skin: number) {
  const { player, events } = await bootGame();
  // The hero is built while the level loads, so the skin must be in place before createMapFight.
  CMacro.TrialSkin = skin;
  App.getInst().FightSys.createMapFight({ index: 1 });
  const unit = App.getInst().FightSys.getCurFightUnit()!;
  const lv = levelOf(unit, player, events);
  await settle();
  // Waits for both the scene event and the built map, since the tests read the hero straight away.
  await lv.until(() => lv.fired(eEventType.Fight_CreateScene).length > 0 && !!unit.getMap()?.['_built'], 600);
  return lv;
}

describe('trial skins', () => {
  it.each([
    [1, '1103', 8],
    [2, '1201', 10],
    [3, '1102', 12],
  ])('trial skin %i shows model %s, keeps the hero, and adds %i % HP only at a level-up', async (skin, model, hp) => {
    const lv = await trialLevel(skin);
    const h = lv.hero();
    expect(h._model!.name).toBe(model);
    expect(h.shape).toBe(1101);
    expect(h.isMain()).toBe(true);
    expect(h.getSkinAttr().hppersent).toBeCloseTo(hp);
    expect(CMacro.CurTrialNum).toBe(1);
    // entering the map leaves the skin's HP out; a level-up during the level counts it
    expect(h._maxhp).toBe(400);
    // Skin 1 adds 8 %, so 400 becomes 432 here; skins 2 and 3 give 440 and 448. Current HP is
    // filled to the new maximum as well.
    lv.player.setAttr('level', 2);
    expect(h._maxhp).toBe(Math.floor(400 * (1 + hp / 100)));
    expect(h._hp).toBe(h._maxhp);
  });

  it('gives monsters no skin bonus while a trial runs', async () => {
    const lv = await trialLevel(3);
    await lv.until(() => lv.fired(eEventType.Fight_UpdateWave).length > 0, 120);
    const m = Object.values(lv.unit.getMonsters()!)[0].getComponent('ModelCarrier') as unknown as {
      getSkinAttr(): Record<string, number>;
    };
    expect(Object.values(m.getSkinAttr()).every((v) => v === 0)).toBe(true);
  });
});

describe('the ground warning of a lobbed shot', () => {
  it('grows from half to full size in its flight time, then goes with its base', async () => {
    const lv = await bootLevel(1);
    const floor = lv.map().node.getChildByName('bornanibottom')!;
    App.getInst().EventDispatcher.fire(eEventType.AttackWarning_5502, { dur: 0.8, position: new Vec2(1500, 900) });
    expect(floor.children.map((n) => [n.name, n.x, n.y, n.scaleX])).toEqual([
      ['warning_5502', 1500, 900, 1],
      ['warning_5502_1', 1500, 900, 0.5],
    ]);
    // The 0.8 s flight lasts 48 frames. After 24 an even growth from 0.5 stands near 0.75, and
    // after 30 more the flight is 6 frames past its end.
    await lv.step(24);
    expect(floor.children[1].scaleX).toBeGreaterThan(0.7);
    await lv.step(30);
    expect(floor.children.filter((n) => n.isValid && !n.isDestroying)).toHaveLength(0);
  });
});

describe('the development route', () => {
  it.each([
    ['?level=1', 1],
    ['?level=12&x=1', 12],
    ['?level=0', null],
    ['?level=-3', null],
    ['?level=1e3', null],
    ['?level=../../x', null],
    ['', null],
  ])('%s enters level %s', (q, n) => {
    // Just plain positive digits count: 1e3 is refused although Number would read it as 1000.
    expect(levelFromQuery(q)).toBe(n);
  });
});
