import { afterEach, describe, expect, it } from 'vitest';
import { director, resources, Vec2, type Node } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { ModelCarrier } from '../../src/script/core/ModelCarrier';
import { loadedTable } from '../../src/script/core/Player';
import { ResPath } from '../../src/script/Macro';
import { eEventType } from '../../src/script/custom/EventEnum';
import { FightComponent } from '../../src/script/custom/component/FightComponent';
import { bootLevel } from './level';

afterEach(() => {
  App.getInst().FightSys?.releseFight();
  director.reset();
});

/** The markers on the map's floor layer (where attack warnings are drawn). */
function floorMarkers(unit: { getMap(): unknown }): Node[] {
  const floor = (unit.getMap() as { _bornanibottom: Node | null })._bornanibottom;
  return floor ? floor.children.filter((n) => n.name.startsWith('warning_5502')) : [];
}

describe("a boss's blow", () => {
  it.each([2014, 2015])('of boss %i is marked on the floor before it lands, long enough to step out', async (id) => {
    const lv = await bootLevel(1);
    await lv.until(() => lv.fired(eEventType.Fight_UpdateWave).length > 0, 120);
    // the wave's own monsters leave, so every blow the hero takes is the boss's
    for (const n of Object.values(lv.unit.getMonsters() ?? {})) n.active = false;
    const hero = lv.hero();
    (hero.node.getComponent('FightComponent') as unknown as { enabled: boolean }).enabled = false;
    // the boss's model, as a boss level loads it
    await resources.load('prefab/model/' + String(loadedTable(ResPath.MonsterCfg)![String(id)].shape), 'prefab');
    const node = lv.unit.generateMonster(id, true)!;
    lv.map().summonMonster(new Vec2(hero.node.x + 160, hero.node.y), [node]);
    const boss = node.getComponent(ModelCarrier)!;
    const weapon = node.getComponent(FightComponent)!;

    const warned: { t: number; position: Vec2; radius: number }[] = [];
    lv.unit.work.subscribe(
      eEventType.AttackWarning_Blow,
      (p) => warned.push({ t: director.now(), position: p.position, radius: p.radius }),
      {},
    );
    const landed: number[] = [];
    let markedBeforeHit = false;
    let markers = 0;
    const strike = weapon.onSkillAttack.bind(weapon);
    weapon.onSkillAttack = (target, skills, normal) => {
      if (target === hero) {
        landed.push(director.now());
        markedBeforeHit = markers > 0;
      }
      strike(target, skills, normal);
    };
    const hp = hero._hp;
    expect(
      await lv.until(() => {
        markers = floorMarkers(lv.unit).length;
        return landed.length > 0;
      }, 60 * 10),
    ).toBe(true);
    expect(boss.IsSuperMonster).toBe(true);
    expect(hero._hp).toBeLessThan(hp);
    expect(warned).toHaveLength(1);
    // the warning came at least 0.6 s before the blow, and its mark was still on the floor just before
    expect(landed[0] - warned[0].t).toBeGreaterThanOrEqual(600);
    expect(markedBeforeHit).toBe(true);
    // it marks the boss's reach around the boss
    expect(warned[0].position.distance(new Vec2(node.x, node.y))).toBeLessThan(1);
    expect(warned[0].radius).toBe(Number(boss.getTemplateData().atkrange) + 40);
    await lv.step(30);
    expect(floorMarkers(lv.unit)).toHaveLength(0);
  });

  it('of an ordinary monster comes unannounced', async () => {
    const lv = await bootLevel(1);
    const warned: unknown[] = [];
    lv.unit.work.subscribe(eEventType.AttackWarning_Blow, (p) => warned.push(p), {});
    const hero = lv.hero();
    (hero.node.getComponent('FightComponent') as unknown as { enabled: boolean }).enabled = false;
    const before = hero._hp;
    expect(await lv.until(() => hero._hp < before, 60 * 20)).toBe(true);
    expect(warned).toHaveLength(0);
  });
});
