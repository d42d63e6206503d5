/*
 * Plays one complete session of a new player: boot, hero screen, a fight won by a scripted player,
 * the screens after the fight, the map, and a second boot from the same storage. Each stage needs
 * the state the one before it left, so the order of steps is fixed. Events are recorded from
 * before the level starts, because both the scripted player and the final checks read them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director, find, storage, type Node } from '../../src/engine';
import { App } from '../../src/script/core/App';
import type { FightMapUnit } from '../../src/script/core/FightUint';
import { eEventType } from '../../src/script/custom/EventEnum';
import { levelOf, seeded, type Fired } from '../battle/level';
import { ScriptedPlayer } from '../battle/scriptedPlayer';
import { ViewName, type ViewKey } from '../../src/script/core/ViewSys';
import { part, tapNode } from '../after/harness';
import { boot, FIGHT, HERO, MAIN, node, play, player, tap, until } from './boot';

afterEach(() => {
  // The fight is released while the engine still has its scene, before the reset. FightSys may be
  // absent when a boot failed early, hence the optional call.
  App.getInst().FightSys?.releseFight();
  director.reset();
});

/** The button a player taps on each screen of a won level's end. */
const ANSWER: Partial<Record<ViewKey, string>> = {
  [ViewName.ConfirmBox]: 'panel/btn_close',
  [ViewName.ChestSettlement]: 'panel/content/video_btn',
  [ViewName.RewardEquipView]: 'panel/content/btn_get',
  [ViewName.SkillSelectPanel]: 'panel/skill_1/skill_0',
};

/**
 * Returns the first screen in the order of ANSWER whose instance is alive. An instance can stay in
 * the config after its node was destroyed, so isValid decides, not the reference alone.
 */
function liveScreen(): { name: ViewKey; root: Node } | null {
  for (const name of Object.keys(ANSWER) as ViewKey[]) {
    const inst = App.getInst().ViewSys._cfg![name].inst;
    if (inst && inst.isValid) return { name, root: inst };
  }
  return null;
}

describe('a new player on the web channel', () => {
  it('enters level 1 from the hero screen, wins it, comes back to the map, and finds the win after a reload', async () => {
    await boot();
    // A fixed seed makes the fight and its rewards repeatable; the exact list of screens checked
    // below depends on it.
    director.setRandom(seeded(7));
    // A hero strong enough to win in a few thousand frames.
    player().setAttr('dressequip', [
      {
        equipmentid: 31101,
        addition: [
          ['attack', 300],
          ['hp', 1200],
        ],
      },
    ] as never);
    const events: Fired[] = [];
    for (const t of [eEventType.Fight_CreateScene, eEventType.Fight_Pass, eEventType.Fight_Exit])
      App.getInst().EventDispatcher.subscribe(t, (payload) => events.push({ type: t, payload }), events);
    await tap(HERO + '/enter_btn');
    expect(await until(() => !!node(FIGHT)?.active, 1200)).toBe(true);
    expect(find('Canvas/RootNode/LayerPopup/LoadingView')).toBeNull();
    expect(node(MAIN)!.active).toBe(false);
    const unit = App.getInst().FightSys.getCurFightUnit() as FightMapUnit;
    const lv = levelOf(unit, player(), events);
    const won = await new ScriptedPlayer(lv).play(() => events.some((e) => e.type === eEventType.Fight_Pass), 60 * 240);
    expect(won).toBe(true);
    // The after-fight chain shows its screens, each answered by a tap, and ends on the win panel.
    const win = () => !!node(FIGHT + '/gameOVerPanel/winpanel')?.activeInHierarchy;
    const seen: string[] = [];
    // The guard ends the loop after six screens, so one that does not close on its tap fails the
    // test instead of hanging it.
    for (let guard = 0; guard < 6 && !win(); guard++) {
      expect(await until(() => win() || !!liveScreen(), 60 * 10)).toBe(true);
      const s = liveScreen();
      // The wait also ends when the win panel appears, and then there is no screen left to answer.
      if (!s) break;
      seen.push(s.name);
      await play(2500); // drawn, and the skill reels stopped
      tapNode(part(s.root, ANSWER[s.name]!));
      await play(100);
    }
    expect(seen).toEqual([ViewName.RewardEquipView, ViewName.SkillSelectPanel]);
    expect(await until(win, 60 * 10)).toBe(true);
    await tap(FIGHT + '/gameOVerPanel/winpanel/close_btn');
    await play(300);
    expect(events.filter((e) => e.type === eEventType.Fight_Exit)).toHaveLength(1);
    expect(node(MAIN + '/UpperPanel')!.activeInHierarchy).toBe(true);
    expect(node(FIGHT)!.active).toBe(false);
    expect(App.getInst().FightSys.getCurFightUnit()).toBeNull();
    // Gives the game time to write the record before storage is read directly.
    await play(3100);
    // Passdata is a JSON string inside the JSON record, so it is parsed twice; one entry stands
    // for the one level won.
    expect(JSON.parse(JSON.parse(storage.getItem('userdata')!).passdata)).toHaveLength(1);
    // The second boot keeps the storage, so the pass it finds can only come from what the first
    // run saved.
    await boot({ keepStorage: true });
    expect(node(MAIN + '/UpperPanel')!.activeInHierarchy).toBe(true);
    expect(player().hasPassFirst()).toBe(true);
  }, 120_000);
});
