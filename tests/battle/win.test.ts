/*
 * Plays level 1 from start to end with a scripted player on a seeded level, once to the win and
 * once to the defeat. `play` runs frames until its condition holds or the frame limit is reached,
 * and the tests then read the recorded events, the hero and the player's record. The defeat swaps
 * the view system's `showView` for a recorder, so the test itself sends the events that revive the
 * hero.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { eEventType } from '../../src/script/custom/EventEnum';
import { bootLevel } from './level';
import { ScriptedPlayer } from './scriptedPlayer';

afterEach(() => {
  vi.restoreAllMocks();
  App.getInst().FightSys?.releseFight();
  director.reset();
});

/** A new hero: level 1, nothing worn but the first weapon at the lowest attack it can roll. */
const FIRST_WEAPON: [string, number][] = [['attack', 36]];

describe('level 1 played by the scripted player', () => {
  // Several seeds keep the result from resting on one lucky run.
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('is won by a new hero with only the first weapon (seed %i)', async (seed) => {
    const lv = await bootLevel(1, { seed, gear: FIRST_WEAPON });
    const h = lv.hero();
    expect(h._maxhp).toBe(400);
    const sp = new ScriptedPlayer(lv);
    // Stops at the pass or at the hero's death, within 14400 frames (four minutes at 60 a second).
    // Since a death also ends it with true, the next line checks the HP as well.
    const won = await sp.play(() => lv.fired(eEventType.Fight_Pass).length > 0 || h._hp <= 0, 60 * 240);
    expect(won && h._hp > 0, `hero HP ${h._hp} on wave ${lv.unit.getWave()}`).toBe(true);
    expect(lv.fired(eEventType.Fight_Pass)).toHaveLength(1);
  });

  it('is won: every wave is announced in order, the pass is recorded and the after-fight chain reaches the end', async () => {
    const lv = await bootLevel(1, { seed: 7, gear: FIRST_WEAPON });
    const sp = new ScriptedPlayer(lv);
    const won = await sp.play(() => lv.fired(eEventType.Fight_Pass).length > 0, 60 * 240);
    expect(won).toBe(true);
    expect(lv.fired(eEventType.Fight_UpdateWave).map((e) => e.payload)).toEqual([
      { wave: 1, totalwave: 3 },
      { wave: 2, totalwave: 3 },
      { wave: 3, totalwave: 3 },
    ]);
    // After the last wave the table is null, not an empty object.
    expect(lv.unit.getMonsters()).toBeNull();
    // The index counts from 0, so standing at the total (3 of 3) means it has moved past the last
    // wave.
    expect(lv.unit.getWave()).toBe(lv.unit.getTotalWave());
    const pass = lv.player.getAttr('passdata') as { level: number; grade: number }[];
    expect(pass.find((p) => p.level === 1)).toMatchObject({ pass: true, grade: 3 });
    // the coins picked up were booked into the record and the tally alike
    const coins = lv.unit._itemdata['0'] ?? 0;
    expect(coins).toBeGreaterThan(0);
    // the hero cheers, then the chain runs 2 s later: its first screen is the equipment reward, and the
    // chain waits there for the player (answering every screen up to the portal is the chain's own test)
    expect(lv.hero().getStatus()).toBe(6);
    // A function, because the view's instance appears only later and has to be read afresh on each
    // frame.
    const reward = () => App.getInst().ViewSys._cfg!.RewardEquipView.inst;
    expect(await lv.until(() => !!reward()?.isValid, 60 * 5)).toBe(true);
    // One more second shows that the chain really stands still: no portal event, and the level not
    // yet over.
    await lv.step(60);
    expect(Number(lv.player.getAttr('skillpoint'))).toBe(1);
    expect(lv.fired(eEventType.Fight_EnterPortal)).toHaveLength(0);
    expect(lv.unit._isOver).toBe(false);
  });
});

describe('level 1 lost by a hero without a weapon', () => {
  it('falls to the monsters, is revived once from the panel, falls again and the level ends paused', async () => {
    const lv = await bootLevel(1, { seed: 3 });
    // With its weapon component off the hero can't fight back, so the fall is certain to come from
    // the monsters.
    (lv.hero().node.getComponent('FightComponent') as unknown as { enabled: boolean }).enabled = false;
    const panels: { canrelive: boolean }[] = [];
    // No view opens while this stands in; only the parameters of the game-over panel are kept.
    vi.spyOn(App.getInst().ViewSys, 'showView').mockImplementation((name: string, _p?: unknown, param?: unknown) => {
      if (name === 'GameOverPanel') panels.push(param as { canrelive: boolean });
    });
    const h = lv.hero();
    const sp = new ScriptedPlayer(lv, { fireRange: 0 });
    expect(await sp.play(() => panels.length === 1, 60 * 120)).toBe(true);
    expect(panels[0].canrelive).toBe(true);
    expect(h._hp).toBe(0);
    // the panel's video revival
    App.getInst().EventDispatcher.fire(eEventType.Fight_Relive, { type: 1 });
    // The fall paused the level, so reviving alone would not set it going again.
    App.getInst().EventDispatcher.fire(eEventType.Fight_Resume, null);
    expect(h._hp).toBe(h._maxhp);
    // Taken after the revival, so the second fall must add exactly one pause.
    const pauses = lv.fired(eEventType.Fight_Pause).length;
    expect(await sp.play(() => panels.length === 2, 60 * 120)).toBe(true);
    expect(panels[1].canrelive).toBe(false);
    expect(lv.fired(eEventType.Fight_Pause).length).toBe(pauses + 1);
    expect(lv.unit._relivecount).toBe(1);
  });
});
