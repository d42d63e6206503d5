/*
 * Runs cooldown, death-triggered and chain-lightning skills through FightComponent and checks what
 * they leave behind: cooldown stamps, shown effects, damage records, HP and bullet nodes. A test
 * starts its own fight, places monsters at chosen distances, then moves the clock or calls the
 * weapon's methods directly. The skill table is loaded once and shared by the tests, so temporary
 * rows go in through withRows, which removes them again.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { director } from '../../src/engine';
import { BulletGMComponent } from '../../src/script/custom/component/BulletGMComponent';
import { FightComponent } from '../../src/script/custom/component/FightComponent';
import { getSkillRows, type SkillRow } from '../../src/script/custom/component/SkillTable';
import { loadCombatResources, run, startFight, endFight } from './fixture';

beforeAll(loadCombatResources);
afterEach(endFight);

/** Adds rows to the loaded skill table for one test. */
function withRows(rows: Record<string, Partial<SkillRow>>, fn: () => void): void {
  // This is the live table, not a copy, so rows added here are seen by any later getSkillRows
  // call. A fight that needs them has to start inside fn.
  const table = getSkillRows() as Record<string, unknown>;
  const base = table['503801'] as SkillRow;
  // Row 503801 supplies each field a test leaves out. The keys must be new to the table, because
  // the cleanup deletes them and does not restore an earlier row.
  for (const [k, r] of Object.entries(rows)) table[k] = { ...base, ...r };
  try {
    fn();
  } finally {
    for (const k of Object.keys(rows)) delete table[k];
  }
}

describe('cooldown skills', () => {
  it('"Invincible" level 1 shields at once and again every 18 s, on the stepped clock', () => {
    const f = startFight({ heroSkills: [500101, 502001] });
    const w = f.hero.node.getComponent(FightComponent)!;
    expect(f.hero.shownEffects).toEqual(['prefab/effect/effect_5021']);
    const first = w._cdskills['502001'].lastactiveT;
    expect(first).toBe(director.now());
    // Stops 100 ms short of the 18 s cooldown; the next 200 ms carry the clock to 18.1 s, past the
    // second shield.
    run(17_900);
    expect(f.hero.shownEffects).toHaveLength(1);
    run(200);
    expect(f.hero.shownEffects).toHaveLength(2);
  });

  it.each([
    ['a cooldown of exactly cd fires', 7000, true],
    ['a millisecond short does not', 6999, false],
  ])('%s', (_n, wait, fires) => {
    const f = startFight();
    const m = f.addMonster({ x: 900, y: 0, weapon: true, skills: [550701] });
    const w = m.node.getComponent(FightComponent)!;
    const e = w._cdskills['550701'];
    expect(e.lastactiveT).toBe(director.now());
    // The stamp is copied as a number because e is the live entry, which a firing skill changes in
    // place.
    const t0 = e.lastactiveT;
    w.checkCDSkill();
    // Jumps the clock without stepping frames, so the wait is exact: at 7000 the stamp moves to t0
    // + 7000, at 6999 it stays at t0.
    director.setTime(t0 + wait);
    w.checkCDSkill();
    expect(e.lastactiveT === t0 + wait).toBe(fires);
  });

  it.each([
    ['the summon plays its clip', 550601, 'summon', true],
    ['the roar has no effect but is stamped', 550401, null, true],
    ['a kind the weapon does not know is never stamped', 880101, null, false],
  ])('%s', (_n, id, action, stamped) => {
    withRows({ '880101': { index: 880101, cast: 8, cd: 1000 } }, () => {
      const f = startFight();
      const m = f.addMonster({ x: 900, y: 0, weapon: true, skills: [id] });
      const w = m.node.getComponent(FightComponent)!;
      // Zero means never stamped, so the clock must already be past zero when the fight starts for
      // this to tell the cases apart.
      expect(w._cdskills[String(id)].lastactiveT !== 0).toBe(stamped);
      if (action) expect(m.actions).toContain(action);
    });
  });

  it('skills learnt after the weapon loads are not added', () => {
    const f = startFight();
    // The id joins the hero's list only after startFight has built the weapon; given in heroSkills
    // instead, the same id does get a cooldown entry.
    f.hero.skills.push(502001);
    expect(f.hero.node.getComponent(FightComponent)!._cdskills).toEqual({});
  });
});

describe('death-triggered skills', () => {
  // Maximum HP is 400 here, so 2 % is 8 and 300 becomes 308. At 400 the heal is capped, yet the
  // effect is still shown.
  it.each([
    ['"Bloodthirsty" heals 2 % of the maximum HP', 500801, 300, 308],
    ['a heal at full HP changes nothing', 500801, 400, 400],
  ])('%s', (_n, id, hp, after) => {
    const f = startFight();
    f.hero._hp = hp;
    f.hero.node.getComponent(FightComponent)!.useskill(id, getSkillRows(), { x: 0, y: 0 });
    expect(f.hero._hp).toBe(after);
    expect(f.hero.shownEffects).toContain('prefab/effect/effect_5009');
  });

  it('an area skill hits every standing monster within its zone of the position', () => {
    const f = startFight();
    const near = f.addMonster({ x: 500, y: 0 });
    const edge = f.addMonster({ x: 710, y: 0 });
    const far = f.addMonster({ x: 711, y: 0 });
    const rolling = f.addMonster({ x: 500, y: 10 });
    // Only 10 from the centre, this monster is spared by its status, not by distance. The other
    // three fix the reach: 210 away is hit, 211 is not.
    rolling._status = 4;
    f.hero.node.getComponent(FightComponent)!.useskill(503501, getSkillRows(), { x: 500, y: 0 });
    expect([near, edge, far, rolling].map((m) => m.damages.length)).toEqual([1, 1, 0, 0]);
    expect(near.AttackedByNormal).toBe(false);
    expect(f.roles.children.some((n) => n.name === 'effect_5035')).toBe(true);
  });

  it('a monster area skill shows its effect and damages nobody', () => {
    const f = startFight();
    const m = f.addMonster({ x: 0, y: 0, weapon: true });
    // Only 10 from the centre, well within the reach the same skill has when the hero uses it, so
    // distance cannot explain the missing damage.
    const other = f.addMonster({ x: 10, y: 0 });
    m.node.getComponent(FightComponent)!.useskill(503501, getSkillRows(), { x: 0, y: 0 });
    expect(other.damages).toHaveLength(0);
    expect(f.hero.damages).toHaveLength(0);
    expect(f.roles.children.some((n) => n.name === 'effect_5035')).toBe(true);
  });

  it('a chain of linked self skills that leads back to itself runs each link once', () => {
    withRows({ '880001': { skillindex: 880002 }, '880002': { skillindex: 880001 } }, () => {
      const f = startFight();
      const w = f.hero.node.getComponent(FightComponent)!;
      let calls = 0;
      const spy = (FightComponent.prototype as any).useSkillOnce;
      // Set on this one instance, it shadows the prototype's method and needs no restoring.
      // Calling the original with the same this keeps nested calls coming back through the
      // counter.
      (w as any).useSkillOnce = function (...a: unknown[]) {
        calls++;
        return spy.apply(this, a);
      };
      w.useskill(880001, getSkillRows(), { x: 0, y: 0 });
      // Three calls fit 880001, 880002 and the return to 880001, where the chain has to stop;
      // without that stop the two rows would call each other endlessly.
      expect(calls).toBe(3);
    });
  });

  it('the death ray sends eight side bullets from the dead monster, 45 degrees apart', () => {
    const f = startFight();
    f.hero.node.getComponent(FightComponent)!.skill_5034(9, 2, { x: 300, y: 200 });
    const rays = f.roles.children.filter((n) => n.getComponent(BulletGMComponent));
    expect(rays).toHaveLength(8);
    expect(rays.map((n) => n.angle)).toEqual([0, 45, 90, 135, 180, 225, 270, 315]);
    expect(rays.every((n) => n.x === 300 && n.y === 200)).toBe(true);
    // The ray at angle 90 flies straight down, (0, -1). The comparison is approximate because a
    // direction worked out from an angle may miss zero by a rounding error.
    const v = rays[2].getComponent(BulletGMComponent)!._vec;
    expect(v.x).toBeCloseTo(0, 6);
    expect(v.y).toBeCloseTo(-1, 6);
    expect(rays[0].getComponent(BulletGMComponent)!._skid).toBe(503301);
  });

  it('the side bullets of the death ray fly from where they are placed, not from where they were attached', () => {
    const f = startFight();
    // a monster on the line from the layer's origin to the ray's place, off every ray's own path
    const m = f.addMonster({ x: 150, y: 40 });
    f.hero.node.getComponent(FightComponent)!.skill_5034(9, 2, { x: 300, y: 200 });
    // HP is read after the rays are placed, so only damage dealt during the single stepped frame
    // can change the result.
    const hp = m._hp;
    director.step(1 / 60);
    const rays = f.roles.children.filter((n) => n.getComponent(BulletGMComponent));
    expect(rays).toHaveLength(8);
    expect(rays.filter((n) => n.getComponent(BulletGMComponent)!._destroy)).toEqual([]);
    expect(m._hp).toBe(hp);
  });
});

describe('chain lightning', () => {
  // With a zone of 300, b at 200 is linked and b at 301 is not. The second link is searched from
  // b, so it may return to a, the monster struck first; only the monster a link starts from is
  // ruled out.
  it.each([
    ['one link: the nearest other monster in the zone', 1, [0, 200], ['b']],
    ['two links, the struck monster nearest to the first: back to it', 2, [0, 200], ['b', 'a']],
    ['no other monster within the zone: no link', 1, [0, 301], []],
  ])('%s', (_n, links, xs, chain) => {
    withRows(
      {
        '880011': { index: 880011, triggertype: 2, skillindex: 880012 },
        '880012': { index: 880012, extbouncenum: links, effectzone: 300 },
      },
      () => {
        const f = startFight();
        const a = f.addMonster({ x: xs[0], y: 600 });
        const b = f.addMonster({ x: xs[1], y: 600 });
        const names = new Map([
          [a.node, 'a'],
          [b.node, 'b'],
        ]);
        // The method returns nodes, not carriers, which is why the names are keyed by node.
        const w = f.hero.node.getComponent(FightComponent)!;
        const list = w.findElectricRangeMonster(a.node, 300, [], links);
        expect(list.map((n) => names.get(n))).toEqual(chain);
      },
    );
  });

  it('an electric hit deals the chain before its own damage and shows the spark on the struck monster', () => {
    const f = startFight({ heroSkills: [500101, 502401] });
    const a = f.addMonster({ x: 0, y: 600 });
    const b = f.addMonster({ x: 200, y: 600 });
    f.hero.node.getComponent(FightComponent)!.onSkillAttack(a, [500101, 502401], true);
    // Only a is struck directly, so the 50 on b, 200 away, comes from the chain. The single damage
    // on a shows that the chain does not return to it here.
    expect(b.damages.map((d) => d.amount)).toEqual([50]);
    expect(a.damages).toHaveLength(1);
    expect(a.shownEffects).toContain('prefab/effect/effect_5024_hit');
  });
});
