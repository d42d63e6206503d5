// Real levels played to their win, then every screen of their end answered as a player would, up to the portal.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, find, type Node } from '../../src/engine';
import '../../src/prefab/view/afterFightScreens';
import { App } from '../../src/script/core/App';
import { ViewName, type ViewKey } from '../../src/script/core/ViewSys';
import { eEventType } from '../../src/script/custom/EventEnum';
import { bootLevel } from '../battle/level';
import { ScriptedPlayer } from '../battle/scriptedPlayer';
import { part, tapNode } from './harness';

afterEach(() => {
  App.getInst().FightSys?.releseFight();
  director.reset();
  vi.restoreAllMocks();
});

/** The screens of a won level's end, in the order they come. */
const CHAIN: ViewKey[] = [
  ViewName.ConfirmBox,
  ViewName.ChestSettlement,
  ViewName.RewardEquipView,
  ViewName.SkillSelectPanel,
  ViewName.TurnplatePanel,
];

function liveChainScreen(): { name: ViewKey; root: Node } | null {
  for (const name of CHAIN) {
    const inst = App.getInst().ViewSys._cfg![name].inst;
    if (inst && inst.isValid) return { name, root: inst };
  }
  return null;
}

interface Row {
  level: number;
  /** Chest ids collected in the level. */
  collected: number[];
  /** A chest left lying in the room, and whether the player goes back for it. */
  left: { id: string; goBack: boolean } | null;
}

describe('the end of a won level', () => {
  it.each<[string, Row]>([
    ['level 1, no chests', { level: 1, collected: [], left: null }],
    [
      'level 2, chests collected, one left that the player goes back for',
      { level: 2, collected: [9110, 9301], left: { id: '9101_1', goBack: true } },
    ],
    [
      'level 8, a chest left behind, and the prize wheel',
      { level: 8, collected: [9520], left: { id: '9201_1', goBack: false } },
    ],
  ])('%s: each screen in order, answered once, then the portal', async (_c, row) => {
    const lv = await bootLevel(row.level, {
      seed: 7,
      gear: [
        ['attack', 400],
        ['hp', 3000],
      ],
    });
    const sp = new ScriptedPlayer(lv);
    expect(await sp.play(() => lv.fired(eEventType.Fight_Pass).length > 0, 60 * 300)).toBe(true);
    // what the level's chests left behind, as the map chests would have reported them
    for (const id of row.collected) lv.unit.pickupChest(id);
    if (row.left) lv.unit.addChestData(row.left.id);
    const leftInRoom = lv.unit.getChestData().length > 0;
    const points = Number(lv.player.getAttr('skillpoint'));
    const skillsBefore = (lv.player.getAttr('skilldata') ?? []).length;
    const goodsBefore = lv.player.getAttr('goods').length;
    // the stick stays up after the win: each screen puts it away while it shows
    expect(find('Canvas/JoyStickRoot')!.active).toBe(true);

    const seen: ViewKey[] = [];
    for (let guard = 0; guard < 20; guard++) {
      const reached = await lv.until(
        () => !!liveChainScreen() || lv.fired(eEventType.Fight_EnterPortal).length > 0,
        60 * 10,
      );
      expect(reached).toBe(true);
      const s = liveChainScreen();
      if (!s) break;
      seen.push(s.name);
      expect(find('Canvas/JoyStickRoot')!.active).toBe(false);
      await lv.step(1); // the screen is drawn before a finger meets it
      if (s.name === ViewName.ConfirmBox) {
        tapNode(part(s.root, row.left?.goBack ? 'panel/content/ok_btn' : 'panel/btn_close'));
        if (row.left?.goBack) {
          // the chain waits while the player walks back; picking the chest up lets it go on
          await lv.step(120);
          expect(liveChainScreen()).toBeNull();
          for (const id of [...lv.unit.getChestData()]) lv.unit.delChestData(id);
        }
      } else if (s.name === ViewName.ChestSettlement) {
        await lv.step(2); // "Give Up" comes a frame later; the video button is there at once
        tapNode(part(s.root, 'panel/content/video_btn')); // the web channel grants videos at once
      } else if (s.name === ViewName.RewardEquipView) tapNode(part(s.root, 'panel/content/btn_get'));
      else if (s.name === ViewName.SkillSelectPanel) {
        await lv.step(130); // the reels stop
        tapNode(part(s.root, 'panel/skill_1/skill_0'));
      } else if (s.name === ViewName.TurnplatePanel) {
        tapNode(part(s.root, 'panel/lottery_btn'));
        await lv.step(220);
        tapNode(part(s.root, 'resultPanel/normalcatch_btn'));
      }
      await lv.step(2);
    }

    // the screens came in the chain's order, each once, the skill choice once per point
    const order = seen.map((n) => CHAIN.indexOf(n));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    const others = seen.filter((n) => n !== ViewName.SkillSelectPanel);
    expect(new Set(others).size).toBe(others.length);
    expect(seen.includes(ViewName.ConfirmBox)).toBe(leftInRoom);
    expect(seen.includes(ViewName.ChestSettlement)).toBe(row.collected.length > 0);
    expect(seen.filter((n) => n === ViewName.SkillSelectPanel)).toHaveLength(points);
    expect(seen.includes(ViewName.TurnplatePanel)).toBe(row.level === 8);
    // what the screens gave reached the record
    expect(lv.player.getAttr('skillpoint')).toBe(0);
    expect((lv.player.getAttr('skilldata') ?? []).length).toBeGreaterThanOrEqual(skillsBefore + Math.min(points, 1));
    if (row.collected.length) expect(lv.player.getAttr('goods').length).toBeGreaterThan(goodsBefore);
    if (row.level === 8) expect(lv.player.getAttr('passdata').find((e) => e.level === 8)?.turn).toBe(1);
    expect(lv.fired(eEventType.Fight_EnterPortal)).toHaveLength(1);
  });
});
