/*
 * Puts buffs on a monster in a small fight and checks when they end, what they do to its HP and
 * which effect nodes they show. Time moves only through run, in milliseconds, so each end is
 * tested from both sides: still on shortly before, gone shortly after. Buffs are told apart by id,
 * while their effects hang on nodes found by key in the carrier's buffNodes; several buffs may
 * share the node under key 0. Damage is read from the list that the test carrier keeps of its
 * hits.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { director } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { eEventType } from '../../src/script/custom/EventEnum';
import { BuffComponent } from '../../src/script/custom/component/BuffComponent';
import { FightComponent } from '../../src/script/custom/component/FightComponent';
import { loadCombatResources, run, startFight, type TestCarrier, endFight } from './fixture';

beforeAll(loadCombatResources);
afterEach(endFight);

function target(): { m: TestCarrier; buffs: BuffComponent } {
  const f = startFight();
  const m = f.addMonster({ x: 900, y: 900 });
  return { m, buffs: m.node.getComponent(BuffComponent)! };
}

/**
 * The ids in the order the buffs were added, which the comparisons below rely on.
 */
const ids = (b: BuffComponent) => b.Buffs.map((x) => x.buffid);
/**
 * A missing node or effect counts as not shown, so this can be asked before the first buff has
 * made one.
 */
const shown = (m: TestCarrier, key: number, name: string) =>
  m.buffNodes.get(key)?.getChildByName(name)?.active ?? false;

describe('buffs', () => {
  // Times count from the first adding. Burning added again at 1500 runs until 1500 + 2000 = 3500,
  // so it is on at 3400 and gone at 3600; the freeze keeps its first end at 500, between 400 and
  // 600.
  it.each([
    ['burning added again after 1.5 s restarts its 2 s', 6004, 1500, 3400, 3600],
    ['a freeze added again after 0.3 s still ends at 0.5 s', 6001, 300, 400, 600],
  ])('%s', (_n, id, again, stillOn, gone) => {
    const { buffs } = target();
    buffs.addBuff(id);
    run(again);
    buffs.addBuff(id);
    // run moves time on by an amount, not to a moment, so the differences are passed.
    run(stillOn - again);
    expect(buffs.getBuff(id)).not.toBeNull();
    run(gone - stillOn);
    expect(buffs.getBuff(id)).toBeNull();
  });

  it('a freeze added again after the first has ended shows its effect again', () => {
    const { m, buffs } = target();
    buffs.addBuff(6001);
    expect(shown(m, 6001, 'effect_6001')).toBe(true);
    run(600);
    expect(shown(m, 6001, 'effect_6001')).toBe(false);
    buffs.addBuff(6001);
    expect(shown(m, 6001, 'effect_6001')).toBe(true);
    // The effect of the first freeze was hidden and is used again; a second child would mean that
    // effects pile up with each freeze.
    expect(m.buffNodes.get(6001)!.children).toHaveLength(1);
  });

  it('ending burning also ends its burning damage', () => {
    const { buffs } = target();
    buffs.addBuff(6102);
    run(1000);
    // Burning brings its damage buff 6102 with it. That one is already on, so the list still holds
    // it once, in its first place.
    buffs.addBuff(6004);
    expect(ids(buffs)).toEqual([6102, 6004]);
    buffs.getBuff(6004)!.onRemove();
    expect(ids(buffs)).toEqual([]);
  });

  it('poison hurts at once and about every 0.5 s, and ends on reaching 3 s without a tick that frame', () => {
    const { m, buffs } = target();
    buffs.addBuff(6101);
    // No time has passed yet, so this tick comes from addBuff itself: 5 % of 360 HP is 18, of
    // which the monster takes a third, 6.
    expect(m.damages.map((d) => d.amount)).toEqual([6]);
    run(2990);
    expect(buffs.getBuff(6101)).not.toBeNull();
    const ticks = m.damages.length;
    // One tick at once and five more at about 0.5 s steps; a seventh would fall on the end at 3 s
    // and is left out.
    expect(ticks).toBe(6);
    run(30);
    expect(buffs.getBuff(6101)).toBeNull();
    expect(m.damages.length).toBe(ticks);
  });

  // A boss stands long enough for a share of its own HP per tick to decide its fight, so its ticks are capped
  it.each([
    ['poison on an ordinary monster takes 5 % of its HP a tick', 6101, false, 500],
    ['burning on an ordinary monster takes 4 % of its HP a tick', 6102, false, 400],
    ['poison on a boss takes 1 % of its HP a tick', 6101, true, 100],
    ['burning on a boss takes 1 % of its HP a tick', 6102, true, 100],
  ])('%s', (_n, id, boss, tick) => {
    const f = startFight();
    // With 30000 HP the shares come out whole: 5 % is 1500 and a third of it 500, 4 % gives 400,
    // and the boss's 1 % gives 100.
    const m = f.addMonster({ x: 900, y: 900, tpl: { hp: 30000 } });
    m.IsSuperMonster = boss;
    m.node.getComponent(BuffComponent)!.addBuff(id);
    run(1100);
    // a monster takes a third of every hit, rounded up: three ticks of a third of the share
    expect(m.damages.map((d) => d.amount)).toEqual([tick, tick, tick]);
  });

  it('two freezes on the shared node share one effect: the first to end leaves it, the second hides it', () => {
    const { m, buffs } = target();
    buffs.addBuff(6002);
    run(200);
    buffs.addBuff(6003);
    expect(m.buffNodes.get(0)!.children).toHaveLength(1);
    // Now at 550 ms: the freeze from 0 ended at 500, the one from 200 lasts until 700, so the
    // shared effect must still show. The next 200 ms lead past that end.
    run(350);
    expect(buffs.getBuff(6002)).toBeNull();
    expect(shown(m, 0, 'effect_6001')).toBe(true);
    run(200);
    expect(shown(m, 0, 'effect_6001')).toBe(false);
  });

  it('a freeze on its own node and one on the shared node each hide their own effect when they end', () => {
    const { m, buffs } = target();
    buffs.addBuff(6001);
    run(200);
    buffs.addBuff(6002);
    // 900 ms in all, past the ends of both freezes at 500 and 700.
    run(700);
    expect(ids(buffs)).toEqual([]);
    expect(shown(m, 6001, 'effect_6001')).toBe(false);
    expect(shown(m, 0, 'effect_6001')).toBe(false);
  });

  it('runs on through a fight pause', () => {
    const { buffs } = target();
    buffs.addBuff(6001);
    App.getInst().EventDispatcher.fire(eEventType.Fight_Pause, null);
    run(600);
    expect(buffs.getBuff(6001)).toBeNull();
  });

  it('an id without a row adds nothing', () => {
    const { buffs } = target();
    buffs.addBuff(6999);
    expect(ids(buffs)).toEqual([]);
  });

  it('a burning bullet sets the target on fire, which burns at once; the buff does not change that hit', () => {
    const f = startFight({ heroSkills: [500101, 502201] });
    const m = f.addMonster({ x: 900, y: 900 });
    // A fixed random value makes the damage roll repeatable, so the exact numbers below can be
    // expected.
    director.setRandom(() => 0.5);
    f.hero.node.getComponent(FightComponent)!.onSkillAttack(m, [500101, 502201], true);
    expect(m.node.getComponent(BuffComponent)!.getBuff(6004)).not.toBeNull();
    // the burning's first tick, 4 % of 360 HP (a third rounded up), then the hit:
    // 150 × 1.05 = 157.5 → 157, a third rounded up
    expect(m.damages.map((d) => d.amount)).toEqual([5, 53]);
  });
});
