import { afterEach, describe, expect, it } from 'vitest';
import { director, resources, Vec2, type Node } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { eRoleStatus, ModelCarrier } from '../../src/script/core/ModelCarrier';
import { loadedTable } from '../../src/script/core/Player';
import { ResPath } from '../../src/script/Macro';
import { eEventType } from '../../src/script/custom/EventEnum';
import { BuffComponent } from '../../src/script/custom/component/BuffComponent';
import { FightComponent } from '../../src/script/custom/component/FightComponent';
import { bootLevel, type Level } from './level';

afterEach(() => {
  App.getInst().FightSys?.releseFight();
  director.reset();
});

/** The blow marks on the floor under an entity. */
function blowMarks(c: ModelCarrier): Node[] {
  return c._shadownode.children.filter((n) => n.name.startsWith('warning_5502'));
}

/** Level 1 with its wave sent away and the hero unarmed, so every blow the hero takes is the one watched. */
async function quietLevel(): Promise<Level> {
  const lv = await bootLevel(1);
  await lv.until(() => lv.fired(eEventType.Fight_UpdateWave).length > 0, 120);
  for (const n of Object.values(lv.unit.getMonsters() ?? {})) n.active = false;
  (lv.hero().node.getComponent('FightComponent') as unknown as { enabled: boolean }).enabled = false;
  return lv;
}

/** A monster placed 160 units right of the hero; `boss` makes it a boss level's super monster. */
async function placed(lv: Level, id: number, boss: boolean): Promise<ModelCarrier> {
  // the monster's model, as a level that has it loads it
  await resources.load('prefab/model/' + String(loadedTable(ResPath.MonsterCfg)![String(id)].shape), 'prefab');
  const hero = lv.hero();
  const node = lv.unit.generateMonster(id, boss)!;
  lv.map().summonMonster(new Vec2(hero.node.x + 160, hero.node.y), [node]);
  return node.getComponent(ModelCarrier)!;
}

/** Steps until the monster's first blow on the hero; gives when its mark first showed and when the blow came. */
async function firstBlow(lv: Level, m: ModelCarrier, onMark?: () => void) {
  const hero = lv.hero();
  const weapon = m.node.getComponent(FightComponent)!;
  let landed = -1;
  let markedAtBlow = false;
  const strike = weapon.onSkillAttack.bind(weapon);
  weapon.onSkillAttack = (target, skills, normal) => {
    if (target === hero && landed < 0) {
      landed = director.now();
      markedAtBlow = blowMarks(m).length > 0;
    }
    strike(target, skills, normal);
  };
  let marked = -1;
  let radius = 0;
  const hp = hero._hp;
  const came = await lv.until(() => {
    const marks = blowMarks(m);
    if (marks.length > 0 && marked < 0) {
      marked = director.now();
      radius = marks[0].scaleX * 100;
      onMark?.();
    }
    return landed >= 0;
  }, 60 * 10);
  return { came, marked, landed, markedAtBlow, radius, hurt: hero._hp < hp };
}

describe("a boss's blow", () => {
  it.each([2014, 2015])(
    'of boss %i is marked on the floor under it before it lands, long enough to step out',
    async (id) => {
      const lv = await quietLevel();
      const boss = await placed(lv, id, true);
      const b = await firstBlow(lv, boss);
      expect(b.came).toBe(true);
      expect(b.hurt).toBe(true);
      // the mark showed at least 0.6 s before the blow and still lay there when it landed
      expect(b.marked).toBeGreaterThan(0);
      expect(b.landed - b.marked).toBeGreaterThanOrEqual(600);
      expect(b.markedAtBlow).toBe(true);
      // it marks the boss's reach
      expect(b.radius).toBeCloseTo(Number(boss.getTemplateData().atkrange) + 40, 6);
      await lv.step(30);
      expect(blowMarks(boss)).toHaveLength(0);
    },
  );

  it('frozen in its wind-up, keeps its mark until the blow lands after the freeze', async () => {
    const lv = await quietLevel();
    const boss = await placed(lv, 2015, true);
    const b = await firstBlow(lv, boss, () => boss.node.getComponent(BuffComponent)!.addBuff(6001));
    expect(b.came).toBe(true);
    expect(b.landed - b.marked).toBeGreaterThanOrEqual(600 + 500);
    expect(b.markedAtBlow).toBe(true);
  });

  it('cut short by a hit reaction in its wind-up and started again, keeps its cooldown from blow to blow', async () => {
    const lv = await quietLevel();
    const hero = lv.hero();
    // the hero stands through every blow, so only the boss's rhythm is watched
    hero._maxhp = 1e9;
    hero.setHp(1e9);
    const boss = await placed(lv, 2014, true);
    const weapon = boss.node.getComponent(FightComponent)!;
    const blows: number[] = [];
    const strike = weapon.onSkillAttack.bind(weapon);
    weapon.onSkillAttack = (target, skills, normal) => {
      if (target === hero) blows.push(director.now());
      strike(target, skills, normal);
    };
    // every second attack is struck a tenth of a second in and reacts to the hit
    let attacks = 0;
    let seen = -1;
    let cut = -1;
    await lv.until(() => {
      const attacking = boss._curAction === 'attack' && boss.getStatus() === eRoleStatus.Attack;
      if (attacking && seen < 0) {
        seen = director.now();
        attacks++;
      }
      if (!attacking && boss._curAction !== 'hit') seen = -1;
      if (attacking && attacks % 2 === 1 && cut !== seen && director.now() - seen >= 100) {
        cut = seen;
        boss.playAction('hit');
      }
      return blows.length >= 6;
    }, 60 * 30);
    expect(blows.length).toBeGreaterThanOrEqual(6);
    const cd = boss._atkcd;
    expect(cd).toBeCloseTo(Number(boss.getTemplateData().atkcd), 0);
    const gaps = blows.slice(1).map((t, i) => t - blows[i]);
    // a frame of slack: the cooldown is checked once a frame
    for (const g of gaps) expect(g).toBeGreaterThanOrEqual(cd - 1000 / 60);
  });

  it('of an ordinary monster comes unmarked', async () => {
    const lv = await quietLevel();
    const m = await placed(lv, 2015, false);
    const b = await firstBlow(lv, m);
    expect(b.came).toBe(true);
    expect(b.marked).toBe(-1);
  });
});
