/*
 * Steps a booted level 1 frame by frame and reads the outcome from the recorded events, the unit's
 * monster table and the label node under the popup layer. A label comes up first and the wave
 * event follows about a second later, so tests that kill or remove monsters wait for the first
 * event. Emptying a wave leads to the next label, and a pause holds that back until the resume.
 * The later tests check which components a monster carries and when they are switched on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component, director, find, getComponentClass, getComponentName, type Node } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { ModelCarrier } from '../../src/script/core/ModelCarrier';
import { getComponentByName } from '../../src/script/custom/component/ComponentNames';
import { loadedTable } from '../../src/script/core/Player';
import { ResPath } from '../../src/script/Macro';
import { watchConsoleErrors, type ConsoleErrorWatch } from '../consoleErrors';
import { UpdateMonsterWave, waveText } from '../../src/script/custom/component/UpdateMonsterWave';
import { eEventType } from '../../src/script/custom/EventEnum';
import { MONSTER_KINDS } from '../../src/script/custom/component/MonsterKinds';
import { bornOffComponents } from '../../src/script/custom/component/monsterKindLookup';
import { bootLevel, type Level } from './level';

// The wave text cases boot no level, so the fight system is reached with an optional call.
afterEach(() => {
  App.getInst().FightSys?.releseFight();
  director.reset();
});

const bus = () => App.getInst().EventDispatcher;

/**
 * Kills through `calcDamage` instead of removing the nodes, so the monsters go through their own
 * dying. That takes further frames: when this returns, the wave is not over yet.
 */
async function clearWave(lv: Level): Promise<void> {
  for (const m of Object.values(lv.unit.getMonsters() ?? {})) {
    const mc = m.getComponent(ModelCarrier)!;
    // Monsters already at zero are dying and must not be hit a second time.
    if (mc._hp > 0) {
      mc._hp = 1;
      mc.calcDamage(99);
    }
  }
}

describe('the wave label', () => {
  // The wave index counts from 0, so 2 of 3 is the last wave (2 + 1 = 3) and 0 of 3 reads as wave
  // 1. With a single wave, index 0 is first and last at once, and the last-wave text wins.
  it.each([
    [
      0,
      3,
      '<outline color=#564818 width=2><color=#FFFFFF>The </color><color=#FFFF00>1</c><color=#FFFFFF> Wave Of Zombie Will Come</color></outline>',
    ],
    [
      2,
      3,
      '<outline color=#564818 width=2><color=#FFFF00>The Last </c><color=#FFFFFF>Wave Of Zombie Will Come</color></outline>',
    ],
    [
      0,
      1,
      '<outline color=#564818 width=2><color=#FFFF00>The Last </c><color=#FFFFFF>Wave Of Zombie Will Come</color></outline>',
    ],
  ])('wave %i of %i reads as its text', (w, n, text) => {
    expect(waveText(w, n)).toBe(text);
  });

  // At 60 frames a second, 55 frames stop short of the one-second mark and 65 are past it. The
  // further 180 make 245, just beyond the four seconds (240 frames) the label stays.
  it('comes up with the scene, places its wave after one second and goes back to the pool after four', async () => {
    const lv = await bootLevel(1);
    const popup = find('Canvas/RootNode/LayerPopup')!;
    const label = popup.children.find((n) => n.getComponent(UpdateMonsterWave))!;
    expect(label).toBeDefined();
    expect(label.position).toMatchObject({ x: 0, y: 250 });
    await lv.step(55);
    expect(lv.fired(eEventType.Fight_UpdateWave)).toHaveLength(0);
    await lv.step(10);
    expect(lv.fired(eEventType.Fight_UpdateWave)).toHaveLength(1);
    await lv.step(60 * 3);
    // No parent but still valid means the node was taken off the scene without being destroyed, so
    // it can be used again.
    expect(label.parent).toBeNull();
    expect(label.isValid).toBe(true);
  });

  it('hides while the fight is paused, so it never shows over the pause panel, and comes back on the resume', async () => {
    const lv = await bootLevel(1);
    const label = find('Canvas/RootNode/LayerPopup')!.children.find((n) => n.getComponent(UpdateMonsterWave))!;
    expect(label.opacity).toBe(255);
    bus()?.fire(eEventType.Fight_Pause, null);
    await lv.step(2);
    expect(label.opacity).toBe(0);
    bus()?.fire(eEventType.Fight_Resume, null);
    await lv.step(2);
    expect(label.opacity).toBe(255);
  });

  // The wave index moves on only when the dying monsters are gone. Six paused seconds therefore
  // leave it at 0, with no second announcement.
  it('monsters killed just before a pause finish dying only after it; the next wave comes after the resume', async () => {
    const lv = await bootLevel(1);
    await lv.until(() => lv.fired(eEventType.Fight_UpdateWave).length === 1, 120);
    await clearWave(lv);
    bus().fire(eEventType.Fight_Pause, null);
    await lv.step(60 * 6);
    expect(lv.fired(eEventType.Fight_UpdateWave)).toHaveLength(1);
    expect(lv.unit.getWave()).toBe(0);
    bus().fire(eEventType.Fight_Resume, null);
    const next = await lv.until(() => lv.fired(eEventType.Fight_UpdateWave).length === 2, 60 * 4);
    expect(next).toBe(true);
  });

  // Removal skips the dying, so the index moves to 1 at once even while paused. What the pause
  // holds back is the label and the event, with `_waitRefreshMonster` marking the refresh as due.
  it('a wave whose last monster is removed during a pause is announced on the resume', async () => {
    const lv = await bootLevel(1);
    await lv.until(() => lv.fired(eEventType.Fight_UpdateWave).length === 1, 120);
    bus().fire(eEventType.Fight_Pause, null);
    // `Object.keys` gives a fixed list up front, so removing entities inside the loop skips none
    // of them.
    for (const uid of Object.keys(lv.unit.getMonsters()!)) lv.unit.removeEntity(Number(uid));
    expect(lv.unit.getWave()).toBe(1);
    expect(lv.unit._waitRefreshMonster).toBe(true);
    const labels = () =>
      find('Canvas/RootNode/LayerPopup')!.children.filter((n) => n.getComponent(UpdateMonsterWave)).length;
    // Counted as a baseline because the first wave's label may still be up; only the difference
    // matters.
    const before = labels();
    await lv.step(60 * 3);
    expect(labels()).toBe(before);
    bus().fire(eEventType.Fight_Resume, null);
    // No frame is stepped after the resume, so the label has to be added within the event call
    // itself.
    expect(labels()).toBe(before + 1);
    await lv.step(70);
    // The event counts waves from 1 while `getWave` counts from 0: index 1 is announced as wave 2.
    expect(lv.fired(eEventType.Fight_UpdateWave).map((e) => e.payload.wave)).toEqual([1, 2]);
  });
});

// The wave's timing must not hang on the label: with no popup layer to be found, the event still
// comes between 55 and 65 frames after the last removal.
it('without a place for the label the wave still comes one second later', async () => {
  const lv = await bootLevel(1);
  await lv.until(() => lv.fired(eEventType.Fight_UpdateWave).length === 1, 120);
  const popup = find('Canvas/RootNode/LayerPopup')!;
  // The lookup goes by path, so a new name hides the layer. The node is kept in a variable because
  // `find` can't reach it until the name is put back.
  popup.name = 'elsewhere';
  try {
    for (const uid of Object.keys(lv.unit.getMonsters()!)) lv.unit.removeEntity(Number(uid));
    await lv.step(55);
    expect(lv.fired(eEventType.Fight_UpdateWave)).toHaveLength(1);
    await lv.step(10);
    expect(lv.fired(eEventType.Fight_UpdateWave)).toHaveLength(2);
  } finally {
    popup.name = 'LayerPopup';
  }
});

describe('monsters climbing out of the ground', () => {
  it('keep their weapon, mind and body off while they rise, and get them back only when they are out', async () => {
    const lv = await bootLevel(1);
    await lv.until(() => lv.fired(eEventType.Fight_UpdateWave).length === 1, 120);
    await clearWave(lv);
    await lv.until(() => lv.fired(eEventType.Fight_UpdateWave).length === 2, 60 * 8);
    const born = Object.values(lv.unit.getMonsters()!).filter((n) =>
      [2002, 2003].includes(n.getComponent(ModelCarrier)!.shape),
    );
    // An empty list would let the loops below pass without checking anything.
    expect(born.length).toBeGreaterThan(0);
    // Resolves the component names of the monster's own kind on its node and drops those it
    // doesn't carry.
    const offList = (m: Node) =>
      bornOffComponents(m.getComponent(ModelCarrier)!._kind!)
        .map((name) => getComponentByName(m, name))
        .filter((c): c is Component => !!c);
    await lv.step(2);
    for (const m of born) {
      // The parent tells the phase: `ani_mask` while rising, `role` once out.
      expect(m.parent?.name).toBe('ani_mask');
      // `every` is true for an empty list, so the length is checked first.
      expect(offList(m).length).toBeGreaterThan(0);
      expect(offList(m).every((c) => !c.enabled)).toBe(true);
      expect(m.getComponent('RigidBody')!.enabled).toBe(false);
    }
    await lv.until(() => born.every((m) => m.parent?.name === 'role'), 60 * 3);
    for (const m of born) {
      expect(offList(m).every((c) => c.enabled)).toBe(true);
      expect(m.getComponent('RigidBody')!.enabled).toBe(true);
      expect(m.getComponent(ModelCarrier)!.hadBorn).toBe(true);
      expect(m.getComponent(ModelCarrier)!._hp).toBeGreaterThan(0);
    }
  });
});

describe("a monster's components come from its kind", () => {
  let consoleErrors: ConsoleErrorWatch | null = null;
  // Checking here makes sure an expected error that never came fails the test. Clearing the watch
  // keeps it from being checked again after the next one.
  afterEach(() => {
    consoleErrors?.check();
    consoleErrors = null;
  });

  // the components any kind hands a monster, by their registered names
  const fightClasses = new Set<unknown>(
    Object.values(MONSTER_KINDS)
      .flatMap(bornOffComponents)
      .map((ref) => (typeof ref === 'string' ? getComponentClass(ref) : ref)),
  );
  // Compares exact constructors, so a subclass counts only if it is itself in the set. The names
  // keep the order of the node's component list.
  const fightComponents = (n: Node) =>
    n.components.filter((c) => fightClasses.has(c.constructor)).map((c) => getComponentName(c.constructor as never));

  it.each(Object.entries(MONSTER_KINDS))('kind %s names a mind and a weapon registered by name', (_id, kind) => {
    expect(getComponentName(kind.mind)).toBeTypeOf('string');
    expect(getComponentName(kind.weapon)).toBeTypeOf('string');
  });

  // `toEqual` also fixes the order: weapon, buff, mind. A kind may mix plain and special parts, as
  // 2002 does with the plain weapon and its own mind.
  it.each([
    [2001, ['Fight2001Component', 'BuffComponent', 'AI2001Component']],
    [2002, ['FightComponent', 'BuffComponent', 'AI2002Component']],
    [2003, ['Fight2003Component', 'BuffComponent', 'AI2003Component']],
    [2014, ['FightComponent', 'BuffComponent', 'AIComponent']],
  ])('monster %i gets %j', async (id, names) => {
    const lv = await bootLevel(1);
    expect(fightComponents(lv.unit.generateMonster(id, false)!)).toEqual(names);
  });

  it('a monster row without a kind is a console error naming it, and fights with the plain weapon and mind', async () => {
    const lv = await bootLevel(1);
    const monsters = loadedTable(ResPath.MonsterCfg)!;
    // A full copy of row 2001 under an id with no kind, so only the missing kind can matter. It
    // goes into the loaded table itself, hence the removal in `finally`.
    monsters['2099'] = { ...monsters['2001'], monsterid: 2099 };
    consoleErrors = watchConsoleErrors();
    consoleErrors.expect(/no monster kind 2099/);
    try {
      expect(fightComponents(lv.unit.generateMonster(2099, false)!)).toEqual([
        'FightComponent',
        'BuffComponent',
        'AIComponent',
      ]);
    } finally {
      delete monsters['2099'];
    }
  });
});
