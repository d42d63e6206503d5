/**
 * A real room on the shipped data: a wave of each monster kind in turn, set down around a hero
 * that never moves and fires whenever it stands still.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director, type Node } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { FightMapUnit } from '../../src/script/core/FightUint';
import { eRoleStatus, ModelCarrier } from '../../src/script/core/ModelCarrier';
import { FightComponent } from '../../src/script/custom/component/FightComponent';
import { MONSTER_KINDS } from '../../src/script/custom/component/MonsterKinds';
import { eEventType } from '../../src/script/custom/EventEnum';
import '../../src/script/custom/component/combat';
import { bootLevel } from '../battle/level';

/**
 * Object keys are strings, hence the conversion. The index of a kind in this list is also the
 * index of its wave below.
 */
const KINDS = Object.keys(MONSTER_KINDS).map(Number);

afterEach(() => {
  // The fight is released while the engine still holds its scene; the optional call covers a test
  // that failed before the system existed.
  App.getInst().FightSys?.releseFight();
  director.reset();
});

describe('a wave of each monster kind in a real room', () => {
  it('is killed by the hero firing while it stands still', async () => {
    const proto = FightMapUnit.prototype;
    const compose = proto.composeWaves;
    const kindOf = new Map<number, number>();
    const generate = proto.generateMonster;
    // Patched on the prototype before bootLevel, because the level creates its own fight unit. The
    // shipped composition runs first and then its wave count and shapes are overwritten: wave "0"
    // becomes two monsters of KINDS[0], wave "1" two of KINDS[1], and so on.
    proto.composeWaves = function (this: FightMapUnit) {
      compose.call(this);
      this._totalwave = KINDS.length;
      this._mstshapes = Object.fromEntries(KINDS.map((id, w) => [String(w), [id, id]]));
      const shapes = KINDS.map((id) => MONSTER_KINDS[id].shape);
      // The set keeps a shape shared by several kinds from being listed twice.
      this._needtemp = [...new Set(shapes)];
    };
    // Death events are matched by uid further down, so the kind behind each uid is noted at birth.
    // A call that yields no node is passed on unrecorded.
    proto.generateMonster = function (this: FightMapUnit, id: number, isSuper: boolean) {
      const n = generate.call(this, id, isSuper);
      if (n) kindOf.set(n.getComponent(ModelCarrier)!.getUID(), id);
      return n;
    };
    try {
      const lv = await bootLevel(1, { seed: 3 });
      const hero = lv.hero();
      // a hero that outlasts a wave of every kind and reaches as far as the farthest-shooting monster stands
      hero._maxhp = hero._hp = 1_000_000;
      hero._templatedata.atkrange = 800;
      const placed = new Set<Node>();
      let shotsWhileMoving = 0;
      const weapon = hero.node.getComponent(FightComponent)!;
      // Bound, because it is called below as a plain function and would otherwise lose its weapon.
      const attack = weapon.attack.bind(weapon);
      // An own property of this one weapon hides the class's method, so monsters' weapons are not
      // counted.
      weapon.attack = (uid: number) => {
        if (hero.getStatus() !== eRoleStatus.Idle) shotsWhileMoving++;
        attack(uid);
      };
      // each monster that has climbed out is set down on a ring around the hero, inside the room
      const won = await lv.until(() => {
        let k = 0;
        for (const n of Object.values(lv.unit.getMonsters() ?? {})) {
          // A monster is moved once, and not before its parent is the node named "role"; until
          // then it is looked at again on the next call.
          if (placed.has(n) || n.parent?.name !== 'role') continue;
          placed.add(n);
          // Spreads the monsters by angle. The first one gives 1 * 2.4 + 0 = 2.4 rad, about 332
          // left of and 304 above the hero; a second in the same pass gives 2 * 2.4 + 1 = 5.8 rad,
          // on the other side.
          const a = (placed.size * 2.4 + k++) % (2 * Math.PI);
          n.setPosition(hero.node.x + 450 * Math.cos(a), hero.node.y + 450 * Math.sin(a));
        }
        return lv.fired(eEventType.Fight_Pass).length > 0;
      }, 60 * 600);
      const dead = lv.fired(eEventType.Fight_Dead).map((e) => kindOf.get(e.payload.uid));
      // Two deaths for each kind match the pair put in its wave, so a monster that never came or
      // died twice is named by the message.
      for (const id of KINDS)
        expect(
          dead.filter((k) => k === id),
          'monster ' + id,
        ).toHaveLength(2);
      expect(won).toBe(true);
      expect(shotsWhileMoving).toBe(0);
      // Shows that the monsters hit back; a wave that stood idle would leave the hero's points
      // untouched.
      expect(hero._hp).toBeLessThan(1_000_000);
    } finally {
      // Restored even when an expectation throws, since later tests boot levels from the same
      // prototype.
      proto.composeWaves = compose;
      proto.generateMonster = generate;
    }
  }, 120_000);
});

describe("a monster's fight attributes, kept from frame to frame", () => {
  // the sum is kept while its sources stay: each change that alters it must show in the next frame's hits
  it.each([
    ['the level difficulty', (m: ModelCarrier) => void (m._hardfix *= 2)],
    [
      'its template',
      (m: ModelCarrier) => void (m._templatedata = { ...m._templatedata, attack: Number(m._templatedata.attack) + 50 }),
    ],
  ])('follow a change of %s', async (_name, change) => {
    const lv = await bootLevel(1, { seed: 5 });
    await lv.until(() => Object.keys(lv.unit.getMonsters() ?? {}).length > 0, 600);
    const node = Object.values(lv.unit.getMonsters() ?? {})[0];
    const monster = node.getComponent(ModelCarrier)!;
    const weapon = lv.hero().node.getComponent(FightComponent)!;
    const before = weapon.getFightAttr(monster).attack;
    await lv.step(1);
    // A frame without a change must give the same number, or the difference found below would
    // prove nothing.
    expect(weapon.getFightAttr(monster).attack).toBe(before);
    change(monster);
    await lv.step(1);
    expect(weapon.getFightAttr(monster).attack).not.toBe(before);
  });
});

describe("the hero's fight attributes, summed every frame", () => {
  it('stay one object while the sum holds, and a hit that kept the old sum keeps its numbers after a change', async () => {
    const lv = await bootLevel(1, { seed: 5 });
    const hero = lv.hero();
    const weapon = hero.node.getComponent(FightComponent)!;
    const first = weapon.getFightAttr(hero);
    // The number is copied out, because the object alone could not show later whether it had been
    // altered in place.
    const attack = first.attack;
    await lv.step(2);
    // Compared by identity: two frames with an unchanged sum must hand back the very same object.
    expect(weapon.getFightAttr(hero)).toBe(first);
    hero._templatedata = { ...hero._templatedata, attack: Number(hero._templatedata.attack) + 50 };
    await lv.step(1);
    const after = weapon.getFightAttr(hero);
    expect(after).not.toBe(first);
    expect(after.attack).toBeGreaterThan(attack);
    // A hit still holding the old object reads the old attack, so a new sum has to go into a new
    // object.
    expect(first.attack).toBe(attack);
  });
});
