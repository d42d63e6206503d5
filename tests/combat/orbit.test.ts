/** Orbit skills built by the hero in a real level: their parts circle it and the shield stops enemy shots. */
import { afterEach, describe, expect, it } from 'vitest';
import { director, Node } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { ModelCarrier } from '../../src/script/core/ModelCarrier';
import { BulletComponet } from '../../src/script/custom/component/BulletComponet';
import '../../src/script/custom/component/combat';
import { EllipseMove } from '../../src/script/custom/EllipseMove';
import { PoolMgr } from '../../src/script/custom/PoolMgr';
import { bootLevel } from '../battle/level';
import { loadCombatResources } from './fixture';

// The fight is released while its scene still stands, and the director is reset after that.
afterEach(() => {
  App.getInst().FightSys?.releseFight();
  director.reset();
});

async function heroWith(skills: number[]) {
  const lv = await bootLevel(1, { seed: 4 });
  await loadCombatResources();
  // An id splits into type and level by its last two digits: 502701 becomes type 5027, level 1.
  // The entries are appended so that the hero keeps the skills it had, and updateSkill must follow
  // before the round root is read.
  const entries = skills.map((id) => ({ id, level: id % 100, type: Math.floor(id / 100), isnew: 0 }));
  lv.player.setAttr('skilldata', [...lv.player.getAttr('skilldata'), ...entries]);
  const hero = lv.hero();
  hero.updateSkill();
  return { lv, hero, root: hero.node.getChildByName('RoundRoot')! };
}

describe('orbit skills in a level', () => {
  it('two orbit skills: parts at phases 0 and 0.5, then 0.25 and 0.75, turning on a 400 x 160 ellipse', async () => {
    const { lv, root } = await heroWith([502701, 502901]);
    // Phases are read before any step, because turning changes them. The second skill is shifted
    // by a quarter so that its parts fall between those of the first.
    const phases = root.children.map((o) => o.children.map((p) => p.getComponent(EllipseMove)!.time));
    expect(phases).toEqual([
      [0, 0.5],
      [0.25, 0.75],
    ]);
    await lv.step(30);
    // 200 and 80 are the half axes, so a point on the ellipse gives a sum of 1 wherever the turn
    // has brought it.
    for (const o of root.children)
      for (const p of o.children) expect((p.x / 200) ** 2 + (p.y / 80) ** 2).toBeCloseTo(1, 6);
  });

  it('the shield guards circle at 50 and destroy a monster bullet that meets one', async () => {
    const { lv, root } = await heroWith([501801]);
    const shield = root.children[0];
    await lv.step(10);
    const guard = shield.children[1];
    expect(Math.hypot(guard.x, guard.y)).toBeCloseTo(50, 6);
    // Any living monster will do as the shooter, but there must be one: an empty list gives
    // undefined and the next line throws.
    const monster = Object.values(lv.unit.getMonsters() ?? {})[0];
    const caster = monster.getComponent(ModelCarrier)!;
    const b = PoolMgr.I.get('prefab/effect/SkillEffectNode')!;
    b.addComponent(BulletComponet).exec(caster, 550101, false);
    const layer = lv.hero().getEffectNode() as Node;
    layer.addChild(b);
    // Guard and bullet have different parents, so the guard's own origin goes to world space and
    // from there into the effect layer.
    b.setPosition(layer.convertToNodeSpaceAR(guard.convertToWorldSpaceAR({ x: 0, y: 0 })));
    await lv.step(2);
    expect(b.isValid).toBe(false);
  });
});
