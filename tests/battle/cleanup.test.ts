/*
 * Checks who owns the nodes shown around an entity and what becomes of them once they are no
 * longer needed. Some die with their entity, some return to a pool, and the target marker is a
 * single node that moves from one monster to the next. The tests take references while the nodes
 * are alive, let the game run on, and then look at their validity, their parent or the contents of
 * the pool.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director, resources, type Node } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { ModelCarrier } from '../../src/script/core/ModelCarrier';
import { eEventType } from '../../src/script/custom/EventEnum';
import { PoolMgr } from '../../src/script/custom/PoolMgr';
import { ResPath } from '../../src/script/Macro';
import { bootLevel } from './level';

afterEach(() => {
  App.getInst().FightSys?.releseFight();
  director.reset();
});

describe('what a dead monster leaves behind', () => {
  it('its bar and shadows are destroyed, its labels go back to the pool and the shared target marker stays usable', async () => {
    const lv = await bootLevel(1);
    // The hero is unarmed so that only the damage dealt here hurts the monsters, and the chosen
    // one is not killed early.
    (lv.hero().node.getComponent('FightComponent') as unknown as { enabled: boolean }).enabled = false;
    await lv.until(() => lv.fired(eEventType.Fight_UpdateWave).length > 0, 120);
    const [node] = Object.values(lv.unit.getMonsters()!);
    const mc = node.getComponent(ModelCarrier)!;
    mc.setIsTarget();
    const marker = ResPath.getTargetEffect()!;
    await lv.step(2);
    // A small hit first: it brings up the HP bar and a damage label while the monster lives, so
    // there is something to follow past its death.
    mc.calcDamage(30);
    await lv.step(1);
    const bar = mc._hpbar!;
    // The marker hangs in the same shadow node but belongs to no single monster, so it is left out
    // of the nodes expected to die.
    const shadows: Node[] = mc._shadownode.children.filter((c) => c !== marker);
    const label = mc._tipsnode.children[0];
    // Without this check the later ones could pass on nodes that were already dead before the
    // kill.
    expect([bar, label, ...shadows].every((n) => n.isValid)).toBe(true);
    mc.calcDamage(1e9);
    await lv.until(() => !node.isValid, 60 * 3);
    await lv.step(1);
    expect(bar.isValid).toBe(false);
    for (const s of shadows) expect(s.isValid).toBe(false);
    // the label went home (it may be out again over another entity): it was never destroyed
    expect(label.isValid).toBe(true);
    // A destroyed label kept in the pool would be handed out again as a dead node, so the whole
    // pool is checked and not just this one label.
    for (const n of PoolMgr.I.pool.get('prefab/view/DrawBloodLabel') ?? []) expect(n.isValid).toBe(true);
    expect(marker.isValid).toBe(true);
    // the next target takes it
    const [next] = Object.values(lv.unit.getMonsters()!);
    next.getComponent(ModelCarrier)!.setIsTarget();
    expect(marker.parent).toBe(next.getComponent(ModelCarrier)!._shadownode);
  });

  it('a heal effect that does not end by itself is taken away after its moment', async () => {
    const lv = await bootLevel(1);
    // Loaded beforehand because the effect is expected in the layer directly after the heal call,
    // with no frame in between for loading.
    await resources.load('prefab/ani/ani_huixue', 'prefab');
    const h = lv.hero();
    (h.node.getComponent('FightComponent') as unknown as { enabled: boolean }).enabled = false;
    const layer = h.getEffectNode()!;
    const before = layer.children.length;
    // Low HP leaves room for the heal of 50.
    h._hp = 10;
    h.huixue(50);
    expect(layer.children.length).toBe(before + 1);
    await lv.step(90);
    expect(layer.children.length).toBe(before);
  });
});

describe('entities made from one prefab', () => {
  it('each have overlay nodes of their own', async () => {
    const lv = await bootLevel(1);
    // Includes the monsters of all waves in the unit's data, also those not yet placed on the map.
    const all = [
      lv.hero(),
      ...Object.values(lv.unit._mstdata)
        .flatMap((w) => Object.values(w))
        .map((n) => n.getComponent(ModelCarrier)!),
    ];
    for (const key of ['_shadownode', '_barnode', '_tipsnode', '_othernode'] as const) {
      // A node shared by two entities would count once in the set and make it smaller than the
      // list. Bars or labels of one entity would then appear on another.
      expect(new Set(all.map((e) => e[key])).size).toBe(all.length);
    }
  });
});

describe('one-shot effects', () => {
  it.each([
    ['ani_shengji', 'prefab/ani/ani_shengji'],
    ['effect_500101_hit', 'prefab/effect/effect_500101_hit'],
    ['big_ani_boom', 'prefab/ani/big_ani_boom'],
  ])('a node named %s goes home under %s', async (name, key) => {
    const { effectPoolKey } = await import('../../src/script/custom/CustomAnimation');
    // The folder follows from the name alone: the effect_ name belongs to prefab/effect, while the
    // other two, big_ani_boom included, belong to prefab/ani.
    expect(effectPoolKey(name)).toBe(key);
  });

  it('a level-up animation made directly is found in the pool once it has played; one destroyed before its end is not', async () => {
    const lv = await bootLevel(1);
    await resources.load('prefab/ani/ani_shengji', 'prefab');
    const h = lv.hero();
    h.upgrade(2, true);
    const layer = h.getEffectNode()!;
    const fx = layer.children.find((n) => n.name === 'ani_shengji')!;
    expect(fx).toBeDefined();
    h.upgrade(3, true);
    // Both animations have the same name, so the first is picked out before the second level-up,
    // and the newest child is then the second one.
    const doomed = layer.children.filter((n) => n.name === 'ani_shengji').at(-1)!;
    doomed.destroy();
    // One second of frames, enough for the surviving animation to play out and go back to the
    // pool.
    await lv.step(60);
    const pool = PoolMgr.I.pool.get('prefab/ani/ani_shengji') ?? [];
    expect(pool).toContain(fx);
    expect(pool).not.toContain(doomed);
  });
});
