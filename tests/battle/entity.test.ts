/*
 * Boots levels and checks what happens to a battle entity when it is hit, healed, told to act,
 * turned or taught a skill. The usual path is bootLevel, then the hero or a monster from
 * placedWave, then direct calls on its ModelCarrier, then lv.step and a look at status, HP, labels
 * or colours. Time is counted in frames of 1/60 s, so frame counts in the assertions stand for
 * milliseconds. A hit fills hudList at once while its label reaches the screen on a later frame,
 * so queue checks come before a step and screen checks after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, Label, resources, Tween, Vec2, type Node } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { ModelCarrier, RoleSkillStatus, eRoleStatus } from '../../src/script/core/ModelCarrier';
import { eEventType } from '../../src/script/custom/EventEnum';
import { Utils } from '../../src/script/custom/Utils';
import { seeded } from '../support/random';
import { bootLevel, type Level } from './level';

// App and director are shared by the tests here, so a fight left running would leak into the next
// one. The optional call covers a test that ends with no fight system.
afterEach(() => {
  App.getInst().FightSys?.releseFight();
  director.reset();
});

/**
 * Waits up to 120 frames, 2 s, for the first wave event and hands back the carriers of the
 * monsters on the map. The monsters are keyed by numeric uid, so Object.values lists them from the
 * lowest uid up, and the first element is the same monster on each call as long as none is
 * removed.
 */
async function placedWave(lv: Level): Promise<ModelCarrier[]> {
  await lv.until(() => lv.fired(eEventType.Fight_UpdateWave).length > 0, 120);
  return Object.values(lv.unit.getMonsters()!).map((n: Node) => n.getComponent(ModelCarrier)!);
}

describe('damage, hit points and floating labels', () => {
  // Each row gives the damage asked for and the HP that must go. A monster loses ceil(100 / 3) =
  // 34 where the hero loses the full 100, and the label shows the HP lost, not the amount passed
  // in.
  it.each([
    [
      'a monster takes a third, rounded up',
      false,
      100,
      false,
      false,
      34,
      'prefab/view/DrawBloodLabel',
      { r: 255, g: 255, b: 255 },
    ],
    [
      'the hero takes it whole, in red',
      true,
      100,
      false,
      false,
      100,
      'prefab/view/DrawBloodLabel',
      { r: 255, g: 66, b: 66 },
    ],
    ['a critical hit shows the critical label', true, 40, true, false, 40, 'prefab/view/CritLabel', null],
  ])('%s', async (_n, onHero, amount, crit, invincible, lost, url, color) => {
    const lv = await bootLevel(1);
    const [m] = await placedWave(lv);
    const e = onHero ? lv.hero() : m;
    if (invincible) e._skillStatus |= RoleSkillStatus.Invincible;
    const before = e._hp;
    // Empties the queue so that labels from the level's start cannot fail the exact comparison
    // below.
    e.hudList = [];
    e.calcDamage(amount, crit);
    expect(before - e._hp).toBe(lost);
    expect(e.hudList).toEqual([{ url, content: String(lost), color }]);
  });

  it('an invincible hero loses nothing and shows nothing, but an instant kill still kills it', async () => {
    const lv = await bootLevel(1);
    const h = lv.hero();
    // The end of the invincibility is an absolute time on the director's clock, not a duration,
    // hence now() + 3000 for three seconds.
    h.addinvincibleStatus(director.now() + 3000, 'prefab/effect/effect_5021');
    h.hudList = [];
    h.calcDamage(50, false);
    expect(h._hp).toBe(h._maxhp);
    expect(h.hudList).toEqual([]);
    // The third argument asks for an instant kill. The amount of 1 does not matter then: the whole
    // HP goes, invincible or not, and a single label of its own kind is queued in place of a
    // damage number.
    h.calcDamage(1, false, true);
    expect(h._hp).toBe(0);
    expect(h.getStatus()).toBe(eRoleStatus.Death);
    expect(h.hudList.map((l) => l.url)).toEqual(['prefab/view/SkillSeckill']);
  });

  // Arguments left undefined keep the present value. 250.9 is cut to 250, a maximum of 200 pulls
  // 300 HP down to 200, and a heal to 900 stops at 500. Only that last row gains HP: 500 - 450 =
  // 50, queued as ".50".
  it.each([
    ['rounds down', 300, 500, 250.9, undefined, 250, 500, false],
    ['a lower maximum caps the HP without a gain label', 300, 500, undefined, 200, 200, 200, false],
    ['a heal stops at the maximum and shows the real gain', 450, 500, 900, undefined, 500, 500, true],
  ])('setHp %s', async (_n, hp, max, h, m, expHp, expMax, gain) => {
    const lv = await bootLevel(1);
    const e = lv.hero();
    e._hp = hp;
    e._maxhp = max;
    e.hudList = [];
    e.setHp(h, m);
    expect([e._hp, e._maxhp]).toEqual([expHp, expMax]);
    expect(e.hudList).toEqual(gain ? [{ url: 'prefab/view/AddHpLabel', content: '.50', color: null }] : []);
  });

  it('a heal shows its gain with a plus sign, and a hit its plain damage', async () => {
    const lv = await bootLevel(1);
    const e = lv.hero();
    // With its weapon off the hero cannot hit anything, so the labels that appear come from the
    // calls below.
    (e.node.getComponent('FightComponent') as unknown as { enabled: boolean }).enabled = false;
    await lv.step(60);
    e._hp = 100;
    e.hudList = [];
    e.setHp(150);
    await lv.step(1);
    const shown = () => e._tipsnode.children.map((n) => n.getComponentInChildren(Label)!.string);
    expect(shown()).toEqual(['+50']);
    e.calcDamage(20);
    // Labels are shown at least 100 ms apart. Seven frames are about 117 ms, enough for the second
    // label, while the first is still on screen.
    await lv.step(7);
    expect(shown()).toEqual(['+50', '20']);
  });

  it('ten hits in one frame keep the five newest labels, show one at once and the rest 100 ms apart; none is lost from the pool', async () => {
    const lv = await bootLevel(1);
    const [m] = await placedWave(lv);
    (lv.hero().node.getComponent('FightComponent') as unknown as { enabled: boolean }).enabled = false;
    // the entry label has come and gone
    await lv.step(60);
    m.hudList = [];
    // Multiples of three make each monster hit cost a whole number: 3 * i takes exactly i HP. Ten
    // hits overflow the queue of five, so the first frame shows one label and leaves four waiting.
    for (let i = 1; i <= 10; i++) m.calcDamage(3 * i);
    const tips = m._tipsnode;
    await lv.step(1);
    expect(tips.children).toHaveLength(1);
    expect(m.hudList.length).toBe(4);
    // Seven more frames pass the 100 ms gap once but not twice, so exactly one further label joins
    // the first.
    await lv.step(7);
    expect(tips.children.length).toBe(2);
    await lv.step(60);
    // every label that finished went back to the pool
    expect(tips.children).toHaveLength(0);
  });

  it('each hit tints the figure for 0.12 s of its own: the first of two close hits ends the tint on time, and a later hit tints again', async () => {
    const lv = await bootLevel(1);
    const [m] = await placedWave(lv);
    (lv.hero().node.getComponent('FightComponent') as unknown as { enabled: boolean }).enabled = false;
    await lv.step(60);
    // The tint lies on the child named "figure" if the model has one, otherwise on the model node
    // itself. Reading the wrong node would show no colour change.
    const fig = m._model!.getChildByName('figure') ?? m._model!;
    // Samples the figure once after each frame. A green channel of 120 is the mark of the hit
    // tint, so the result is one boolean per frame.
    const tinted = async (frames: number) => {
      const seen: boolean[] = [];
      for (let i = 0; i < frames; i++) {
        await lv.step(1);
        seen.push(fig.color.g === 120);
      }
      return seen;
    };
    const times = (n: number, v: boolean) => Array.from({ length: n }, () => v);
    m.calcDamage(1);
    expect(await tinted(3)).toEqual(times(3, true));
    m.calcDamage(1);
    // 0.12 s is 8 frames: the first hit's tint ends on its 8th frame, though the second came 3 frames later
    expect(await tinted(12)).toEqual([...times(4, true), ...times(8, false)]);
    // The second hit's own tint has run out by now as well, so this hit starts from a plain
    // figure: tinted for seven samples, back to normal on the eighth.
    m.calcDamage(1);
    expect(await tinted(10)).toEqual([...times(7, true), ...times(3, false)]);
  });

  it('a tint that has ended serves the next hit on another figure, and one cut off mid-way is not taken again', async () => {
    const lv = await bootLevel(1);
    const [a, b] = await placedWave(lv);
    (lv.hero().node.getComponent('FightComponent') as unknown as { enabled: boolean }).enabled = false;
    await lv.step(60);
    const figOf = (m: ModelCarrier) => m._model!.getChildByName('figure') ?? m._model!;
    const [fa, fb] = [figOf(a), figOf(b)];
    const tinted = async (frames: number) => {
      const seen: string[] = [];
      for (let i = 0; i < frames; i++) {
        await lv.step(1);
        // Writes both figures as two digits per frame, first figure then second: "10" means only
        // the first is tinted, "11" both. A tint ending on the wrong figure shows up at once.
        seen.push(`${+(fa.color.g === 120)}${+(fb.color.g === 120)}`);
      }
      return seen;
    };
    const times = (n: number, v: string) => Array.from({ length: n }, () => v);
    a.calcDamage(1);
    expect(await tinted(10)).toEqual([...times(7, '10'), ...times(3, '00')]);
    // the first figure's ended tint is aimed at the second: it ends the second's tint on time and leaves the first
    b.calcDamage(1);
    expect(await tinted(10)).toEqual([...times(7, '01'), ...times(3, '00')]);
    // a tint stopped mid-way never ends by itself: the next hit, on the other figure, has a tween of its own
    a.calcDamage(1);
    await lv.step(2);
    // Stopping the tween leaves the first figure in its tint colour, with nothing left to restore
    // it. That is why its digit stays 1 through all ten samples below, while the second figure
    // clears on its eighth frame.
    Tween.stopAllByTarget(fa);
    b.calcDamage(1);
    expect(await tinted(10)).toEqual([...times(7, '11'), ...times(3, '10')]);
  });

  it('a label taken from the pool again rises and fades in as the first time, then goes home again', async () => {
    const lv = await bootLevel(1);
    const [m] = await placedWave(lv);
    (lv.hero().node.getComponent('FightComponent') as unknown as { enabled: boolean }).enabled = false;
    await lv.step(60);
    const tips = m._tipsnode;
    // Shows one label and records its height and opacity frame by frame until it leaves the tips
    // node, for 40 frames at most. Height is rounded to whole units, so tiny float differences
    // between two runs do not count.
    const rise = async () => {
      m.hudList = [];
      m.calcDamage(30);
      await lv.step(1);
      const label = tips.children[0];
      const seen: [number, number][] = [];
      for (let f = 0; f < 40 && label.parent === tips; f++) {
        seen.push([Math.round(label.y), label.opacity]);
        await lv.step(1);
      }
      return { label, seen, home: label.parent !== tips };
    };
    const first = await rise();
    const second = await rise();
    // The same node object must come back, otherwise the equal curves below would say nothing
    // about reuse.
    expect(second.label).toBe(first.label);
    expect(second.seen).toEqual(first.seen);
    expect([first.home, second.home]).toEqual([true, true]);
    expect(first.seen.at(-1)![0]).toBeGreaterThan(first.seen[0][0]);
    // cut off mid-rise and sent home (as a level's release does): taken again, it rises as the first time
    m.hudList = [];
    m.calcDamage(30);
    await lv.step(6);
    const cut = tips.children[0];
    expect(cut).toBe(first.label);
    expect(cut.y).toBeGreaterThan(first.seen[0][0]);
    // Pushing the label home while it is still rising is the hard case: its height and opacity are
    // half-way, and a rise still in progress must not carry over into the next use.
    lv.unit.work.poolPush(cut);
    expect(cut.parent).toBeNull();
    // Ten frames, about 167 ms, outlast the 100 ms gap between labels, so the next one appears in
    // the first frame that rise() steps.
    await lv.step(10);
    const third = await rise();
    expect(third.label).toBe(first.label);
    expect(third.seen).toEqual(first.seen);
  });

  it('hits between two shows keep the five newest in the order they came, whatever their number', async () => {
    const lv = await bootLevel(1);
    const [m] = await placedWave(lv);
    (lv.hero().node.getComponent('FightComponent') as unknown as { enabled: boolean }).enabled = false;
    await lv.step(60);
    // The rounds take up to 111 or 205 HP per hit, so the monster gets enough HP to outlive them
    // all.
    m._maxhp = m._hp = 1e6;
    const shown: string[] = [];
    const tips = m._tipsnode;
    // Notes each label text the first time it is seen. Labels stay up for several frames and
    // overlap, so without the includes check one hit would be listed many times. This needs the
    // numbers within a round to differ.
    const watch = async (frames: number) => {
      for (let i = 0; i < frames; i++) {
        await lv.step(1);
        for (const n of tips.children) {
          const s = n.getComponentInChildren(Label)!.string;
          if (!shown.includes(s)) shown.push(s);
        }
      }
    };
    // Each pair is the number of hits and the first loss: one round under the cap of five, one far
    // over it, one just over it.
    for (const [hits, from] of [
      [3, 1],
      [12, 100],
      [6, 200],
    ]) {
      m.hudList = [];
      shown.length = 0;
      for (let i = 0; i < hits; i++) m.calcDamage(3 * (from + i));
      // The expected list starts max(0, hits - 5) after the first hit. Twelve hits from 100 skip
      // seven and leave 107 to 111, six from 200 leave 201 to 205, and three from 1 leave all
      // three.
      expect(m.hudList.map((e) => e.content)).toEqual(
        Array.from({ length: Math.min(5, hits) }, (_, k) => String(from + Math.max(0, hits - 5) + k)),
      );
      await watch(60);
      expect(shown).toEqual(
        Array.from({ length: Math.min(5, hits) }, (_, k) => String(from + Math.max(0, hits - 5) + k)),
      );
    }
  });
});

it('a label that finishes takes no waiting label with it: every hit under the cap of five is shown', async () => {
  const lv = await bootLevel(1);
  const [m] = await placedWave(lv);
  (lv.hero().node.getComponent('FightComponent') as unknown as { enabled: boolean }).enabled = false;
  await lv.step(60);
  m.hudList = [];
  const shows: number[] = [];
  // Starts from the present value so that a label shown before the test is not counted.
  // preshowtime changes whenever a label is shown, which makes each change one show.
  let last = m.preshowtime;
  const watch = async (frames: number) => {
    for (let i = 0; i < frames; i++) {
      await lv.step(1);
      if (m.preshowtime !== last) shows.push((last = m.preshowtime));
    }
  };
  for (let i = 0; i < 5; i++) m.calcDamage(30);
  // After 23 frames, about 383 ms, four of the five labels have been shown at 100 ms spacing. One
  // is waiting, so two more hits make three, still under the cap, and all 5 + 2 = 7 must be shown.
  await watch(23);
  m.calcDamage(30);
  m.calcDamage(30);
  await watch(90);
  expect(shows).toHaveLength(7);
});

describe('actions', () => {
  const S = eRoleStatus;
  // The columns are hero or monster, the action in progress, the action asked for, whether it is
  // forced, and the status that must hold afterwards. Where the expected status is that of the
  // first action, the request was refused, except for summon, which has no status of its own.
  it.each<[string, boolean, string, string, boolean, eRoleStatus]>([
    ['a walking hero refuses an attack', true, 'walk', 'attack', false, S.Walk],
    ['a monster in a hit reaction attacks at once', false, 'hit', 'attack', false, S.Attack],
    ['a walk cuts an attack short', true, 'attack', 'walk', false, S.Walk],
    ['a hit refuses a walk', false, 'hit', 'walk', false, S.Hit],
    ['a forced walk passes the rank', false, 'hit', 'walk', true, S.Walk],
    ['a roll refuses a hit', true, 'roll', 'hit', false, S.Roll],
    ['a winning hero stays in its win', true, 'win', 'death', false, S.Win],
    ['idle takes the hero out of its win', true, 'win', 'idle', false, S.Idle],
    ['summon changes only the clip', false, 'walk', 'summon', false, S.Walk],
  ])('%s', async (_n, hero, first, then, force, expected) => {
    const lv = await bootLevel(1);
    const e = hero ? lv.hero() : (await placedWave(lv))[0];
    // The starting action is forced so that whatever the entity was doing after the boot cannot
    // refuse it. The second one carries the row's own flag and is the one under test.
    e.playAction(first, null, true);
    e.playAction(then, null, force);
    expect(e.getStatus()).toBe(expected);
  });

  it('a hit taken during a summon ends with the hit clip, and the monster walks again', async () => {
    // a summon holds no status of its own: the hit must not hand its end back to it and stay a hit for ever
    const lv = await bootLevel(1);
    const [m] = await placedWave(lv);
    m.playAction('walk', null, true);
    m.playAction('summon', null, true);
    m.playAction('hit');
    expect(m.getStatus()).toBe(eRoleStatus.Hit);
    expect(await lv.until(() => m.getStatus() !== eRoleStatus.Hit, 120)).toBe(true);
    // it stands, and its mind may already have it walk or attack in the same frame
    expect([eRoleStatus.Idle, eRoleStatus.Walk, eRoleStatus.Attack]).toContain(m.getStatus());
    m.playAction('walk');
    expect(m.getStatus()).toBe(eRoleStatus.Walk);
  });

  it('the hero attack lasts 300 ms; its attack event comes once, at 40 %, then the hero idles', async () => {
    const lv = await bootLevel(1);
    const h = lv.hero();
    const weapon = h.node.getComponent('FightComponent') as unknown as { onAttack(): void };
    // Counts the attack event without letting the weapon fire, so no shot can disturb the scene.
    const spy = vi.spyOn(weapon, 'onAttack').mockImplementation(() => {});
    const t0 = director.now();
    h.playAction('attack');
    const at: number[] = [];
    for (let i = 0; i < 30; i++) {
      await lv.step(1);
      // Takes the time in the frame where the call count grows, so a second event would add a
      // second entry. 40 % of 300 ms is 120 ms, and the 17 ms allowed on top is one frame.
      if (spy.mock.calls.length > at.length) at.push(director.now() - t0);
      if (h.getStatus() === eRoleStatus.Idle) break;
    }
    expect(at).toHaveLength(1);
    expect(at[0]).toBeGreaterThanOrEqual(120);
    expect(at[0]).toBeLessThan(120 + 17);
    expect(director.now() - t0).toBeGreaterThanOrEqual(300);
    expect(director.now() - t0).toBeLessThan(300 + 17);
  });

  it('a pause of 5 s moves the end of an attack, an invincibility and a guard by 5 s', async () => {
    const lv = await bootLevel(1);
    const [m] = await placedWave(lv);
    const now = director.now();
    m.addinvincibleStatus(now + 1000, 'prefab/effect/effect_5021');
    m.skill_5507('01');
    const guardEnd = m._hudunEndT;
    App.getInst().EventDispatcher.fire(eEventType.Fight_Pause, null);
    // 300 frames are 5 s of director time spent with the fight paused.
    await lv.step(300);
    App.getInst().EventDispatcher.fire(eEventType.Fight_Resume, null);
    // A precision of -2 lets the two times differ by less than 50 ms, which leaves room for the
    // frames around pause and resume. The invincibility was to last 1 s, so without the shift it
    // would have ended during the pause.
    expect(m._invincibleEndT).toBeCloseTo(now + 1000 + 5000, -2);
    expect(m._hudunEndT).toBeCloseTo(guardEnd + 5000, -2);
    expect(m._skillStatus & RoleSkillStatus.Invincible).toBeTruthy();
  });

  it('a dead hero made idle comes back at full HP', async () => {
    const lv = await bootLevel(1);
    const h = lv.hero();
    h.calcDamage(99999);
    await lv.step(60);
    expect(h._deathFlag).toBe(true);
    // No force is passed: idle is accepted from death, and leaving death by this way also refills
    // the HP and clears the death flag.
    h.playAction('idle');
    expect([h.getStatus(), h._hp, h._deathFlag]).toEqual([eRoleStatus.Idle, h._maxhp, false]);
  });

  it('a roll 400 ms after the last one does nothing; the first roll moves the hero the way it faces', async () => {
    const lv = await bootLevel(1);
    const h = lv.hero();
    h.setFaceVec2({ x: 1, y: 0 });
    const x0 = h.node.x;
    // A zero vector names no direction, so the roll follows the facing set just above, to the
    // right.
    h.roll({ x: 0, y: 0 });
    expect(h.getStatus()).toBe(eRoleStatus.Roll);
    await lv.step(24);
    expect(h.getStatus()).toBe(eRoleStatus.Roll);
    // 24 frames are 400 ms and the first roll is still running. This one points left; had it been
    // taken, the move vector would have turned negative.
    h.roll({ x: -1, y: 0 });
    expect(h.getMoveVec2().x).toBeGreaterThan(0);
    await lv.step(10);
    expect(h.getStatus()).toBe(eRoleStatus.Idle);
    expect(h.node.x - x0).toBeGreaterThan(200);
  });
});

describe('facing', () => {
  it('a face vector turns the entity and its model to the angle the game measures, to the bit', async () => {
    const lv = await bootLevel(1);
    const h = lv.hero();
    // A fixed seed gives the same 200 directions on each run, so a failure can be repeated.
    const rnd = seeded(23);
    const ways = [
      { x: 1, y: 0 },
      { x: 0, y: -1 },
      { x: 1e-12, y: -1 },
      { x: 0, y: 0 },
      { x: -1, y: -1e-9 },
      // and the ways of a crowd walking about, where a rounding of its own would show
      ...Array.from({ length: 200 }, () => ({ x: rnd() * 2 - 1, y: rnd() * 2 - 1 })),
    ];
    // the hero's own vector first, so that every way below is a change
    h.setFaceVec2({ x: 0.25, y: 0.5 });
    const seen = ways.map((v) => {
      h.setFaceVec2(v);
      return [h.getORNT(), h._model!.eulerY];
    });
    const want = ways.map((v) => {
      const a = -Utils.getInst().calcAngle({ x: 0, y: 0 }, v);
      return [a, a];
    });
    // Compared without tolerance: the entity's angle and the model's must both be the exact
    // negative of what calcAngle returns, including for the zero vector and the nearly vertical
    // ways.
    expect(seen).toEqual(want);
  });
});

describe('actions that end in the middle of another', () => {
  it('a hero killed during a roll stays dead, and the game-over panel follows', async () => {
    const lv = await bootLevel(1);
    const panels: unknown[] = [];
    // Keeps panels from opening and notes only the game-over one, so that its single appearance
    // can be counted.
    vi.spyOn(App.getInst().ViewSys, 'showView').mockImplementation((name: string) => {
      if (name === 'GameOverPanel') panels.push(name);
    });
    const h = lv.hero();
    h.setFaceVec2({ x: 1, y: 0 });
    h.roll({ x: 0, y: 0 });
    await lv.step(6);
    expect(h.getStatus()).toBe(eRoleStatus.Roll);
    h.calcDamage(99999);
    // The roll would have ended long before these 90 frames are over. Its end must not put the
    // hero back to idle, or the death would be lost.
    await lv.step(90);
    expect([h.getStatus(), h._hp]).toEqual([eRoleStatus.Death, 0]);
    expect(panels).toHaveLength(1);
  });

  it.each<[string, eRoleStatus]>([
    ['attack', eRoleStatus.Attack],
    ['hit', eRoleStatus.Hit],
  ])('a Shaman whose summon comes during its %s ends it and fights on', async (action, status) => {
    const lv = await bootLevel(1);
    await placedWave(lv);
    const h = lv.hero();
    // the Shaman's model, as a level that has Shamans loads it
    await resources.load('prefab/model/2012', 'prefab');
    lv.unit.summonObj([{ 2012: 1 }], new Vec2(h.node.x + 300, h.node.y));
    const shaman = () =>
      Object.values(lv.unit.getMonsters()!)
        .map((n: Node) => n.getComponent(ModelCarrier)!)
        .find((c) => Number(c.getTemplateData().monsterid) === 2012);
    expect(await lv.until(() => !!shaman(), 30)).toBe(true);
    const m = shaman()!;
    // the hero holds its fire: level 1's soft monsters would fall and end the wave before the Shaman fights on
    (lv.hero().node.getComponent('FightComponent') as unknown as { enabled: boolean }).enabled = false;
    const weapon = m.node.getComponent('FightComponent') as unknown as {
      triggerCDSkill(id: string, e: { cd: number; lastactiveT: number; data: unknown }, t: number): void;
    };
    // The monster's own mind has to start the attack, so up to 600 frames, 10 s, are allowed for
    // it to do so.
    await lv.until(() => m.getStatus() === eRoleStatus.Attack, 600);
    expect(m.getStatus()).toBe(eRoleStatus.Attack);
    if (action === 'hit') m.playAction('hit', null, true);
    expect(m.getStatus()).toBe(status);
    // Calls the skill directly instead of waiting out its cooldown, so that the summon falls
    // exactly inside the attack or the hit. The action it interrupts must still come to an end, or
    // the monster would stay in that status.
    weapon.triggerCDSkill('550601', { cd: 9000, lastactiveT: 0, data: {} }, director.now());
    expect(await lv.until(() => m.getStatus() !== status, 120)).toBe(true);
    // it attacks again afterwards
    expect(await lv.until(() => m.getStatus() === eRoleStatus.Attack, 600)).toBe(true);
  });
});

describe('skills and templates', () => {
  it('"HP up" learnt in the level raises max HP at once, and the hero gains the added HP', async () => {
    const lv = await bootLevel(1);
    const h = lv.hero();
    // Starts below the maximum so that the gain is visible: the maximum goes from 400 to 500, and
    // the same 100 is added to the 300 HP.
    h.setHp(300);
    lv.player.addNewSkill(5006);
    App.getInst().EventDispatcher.fire(eEventType.Add_Skill, 5006);
    expect([h._hp, h._maxhp]).toEqual([400, 500]);
  });

  it('applying the skill list again gives the state of applying it once', async () => {
    const lv = await bootLevel(1);
    // Puts the list in place without any event, so that updateSkill is what applies it.
    lv.player.setAttr('skilldata', [
      { id: 500401, type: 5004, isnew: 0 },
      { id: 500601, type: 5006, isnew: 0 },
    ] as never);
    const h = lv.hero();
    h.updateSkill();
    const once = [h._skillatkspeed, h._skillnaxhppercent, h._atkcd, h._skillStatus];
    h.updateSkill();
    expect([h._skillatkspeed, h._skillnaxhppercent, h._atkcd, h._skillStatus]).toEqual(once);
    // One application divides the 600 ms cooldown by 1.1, about 545 ms. Bonuses adding up over the
    // two calls would give a shorter one.
    expect(h._atkcd).toBeCloseTo(600 / 1.1);
    // Entering again works the maximum out anew from the base of 400 and must give 500, not a
    // further rise on top of 500.
    h.onAdd();
    expect(h._maxhp).toBe(500);
  });

  it("the hero's template is a copy: changing it leaves the hero table as shipped", async () => {
    const lv = await bootLevel(1);
    const h = lv.hero();
    // The director is an object and so truthy, which makes the whole expression yield the
    // right-hand side: row "1" of the loaded hero table.
    const row =
      (director as unknown as object) &&
      (await import('../../src/engine')).resources.get('data/rolecfg', 'json').json['1'];
    expect(h.getTemplateData()).not.toBe(row);
    // Writes to the hero's template and then looks at the table row. If the two were one object,
    // the change would reach whatever reads that row later.
    h.getTemplateData().atkrange = 1;
    expect(row.atkrange).not.toBe(1);
    expect(h.getTemplateData().hp).toBe(400);
  });
});
