/**
 * A level's end: the hero's death and the revival, the win that records the pass and the experience, and
 * the after-fight chain of screens (forgotten chests, chest rewards, equipment, skill choice, wheel) up to
 * the result panel; a screen that cannot show is skipped so the chain always ends.
 */
import { director, find, getComponentClass, log, Node, type Prefab, resources } from '../../../engine';
import { CMacro, LayerName, ResPath } from '../../Macro';
import { eEventType } from '../../custom/EventEnum';
import { Statistics } from '../../custom/Statistics';
import { KnapsackMgr } from '../../custom/knapsack/KnapsackMgr';
import { PopupMgr } from '../../custom/view/PopupMgr';
import { getChannelSdk } from '../../platform/PlatformDef';
import { App } from '../App';
import type { FightMapUnit } from '../FightUint';
import { ActionName, ModelCarrier } from '../ModelCarrier';
import type { Player } from '../Player';
import type { PassEntry } from '../PlayerRecord';
import { type ViewKey, ViewName, type ViewParams } from '../ViewSys';
import type { PickupPayload } from './FightTypes';
import { fightBus, fightPlayer, tableOf } from './fightShared';

interface FightViewLike {
  showGameOverPanel?(won: boolean, p: { index: number; itemdata: Record<string, number> }): void;
}

/**
 * Offers the revival on the first death. The count rises in onRelive, so a death after a revival
 * finds it at 1 and is reported as a failed level.
 */
export function onHeroDead(unit: FightMapUnit): void {
  const st = Statistics.getInst();
  st.aldStageonRunning(unit.level, 'award', { itemName: '玩家死亡', isnew: CMacro.IsNew });
  const parent = find(LayerName.LayerMainUI + '/FightView') ?? find(LayerName.LayerPopup);
  App.getInst().ViewSys?.showView(ViewName.ReliveView, parent, {
    index: unit.level,
    wave: unit._wave + 1,
    totalwave: unit._totalwave,
    itemdata: { ...unit._itemdata },
    canrelive: unit._relivecount < 1,
  });
  if (unit._relivecount >= 1) {
    st.sendEvent(Statistics.Pass_Fail + unit.level, CMacro.IsNew);
    st.aldStageonEnd(unit.level, 'fail', { desc: 'fail', isnew: CMacro.IsNew });
    const sdk = getChannelSdk();
    sdk.createInterstitialAd(sdk.Ad_Interstitial_Pass, unit.onFailCloseInterstitialAd, unit);
  }
}

export function onFailCloseInterstitialAd(unit: FightMapUnit): void {
  // The ad can close after the level is gone, and its callback must then do nothing.
  if (unit.released) return;
  fightBus()?.fire(eEventType.Fight_Pause, null);
}

export function onRelive(unit: FightMapUnit): void {
  // Without a hero model the call ends before the count is raised, so the revival is not used up.
  const mc = unit._main?.getComponent(ModelCarrier);
  if (!mc) return;
  // one revival per level: a second request is refused
  if (unit._relivecount >= 1) {
    console.warn('revival refused: this level has used its revival');
    return;
  }
  mc.playAction(ActionName.IDLE);
  // Protects the revived hero for 3000 on the director's clock, so that monsters standing around
  // do not kill him at once; the effect is among the resources loaded for every level.
  mc.addinvincibleStatus(director.now() + 3000, 'prefab/effect/effect_5021');
  unit._relivecount++;
  Statistics.getInst().aldStageonRunning(unit.level, 'relive', { itemName: '看视频复活成功', isnew: CMacro.IsNew });
}

/**
 * Records the pass and the experience before the event and the timer, so the later screens find
 * the new skill points and the wheel flag already set.
 */
export function onWin(unit: FightMapUnit): void {
  const st = Statistics.getInst();
  st.sendEvent(Statistics.Pass_End + unit.level, CMacro.IsNew);
  st.aldStageonEnd(unit.level, 'complete', { desc: 'success', isnew: CMacro.IsNew });
  const p = fightPlayer();
  if (p) {
    const pass: PassEntry[] = (p.getAttr('passdata') as PassEntry[] | undefined) ?? [];
    const entry = pass.find((e) => Number(e?.level) === unit.level);
    if (entry) {
      entry.grade = 3;
      // The wheel is offered again on a repeated win until the entry's turn is 1; a first win
      // always allows it.
      unit._showturntable = entry.turn !== 1;
    } else {
      pass.push({ level: unit.level, pass: true, grade: 3 });
      unit._showturntable = true;
    }
    // Written back because the list may be a new array that the record does not hold yet.
    p.setAttr('passdata', pass);
    addExp(p, Number(unit._mapdata?.mapexp) || 0);
  }
  fightBus()?.fire(eEventType.Fight_Pass, '');
  unit.work.setTimer(unit.onGameOver, unit, 2000, 1);
}

/**
 * Spends the gain level by level. With 80 of 100 needed and a gain of 50, 20 fill the level, exp
 * goes to 0, one skill point is added, and the remaining 30 are weighed against the next level's
 * need.
 */
export function addExp(p: Player, gain: number): void {
  const exp = tableOf(ResPath.RoleExpCfg) ?? {};
  const top = Object.keys(exp).length;
  let g = gain;
  let points = Number(p.getAttr('skillpoint')) || 0;
  // The guard bounds the loop should table values let it level up without using the gain.
  for (let guard = 0; guard < 1000; guard++) {
    const L = Number(p.getAttr('level')) || 1;
    // At the top level, which is the number of table rows, what is left of the gain is dropped.
    if (L >= top) return;
    const E = Number(p.getAttr('exp')) || 0;
    const need = exp[String(L + 1)] ? Number(exp[String(L)]?.nextexp) : 99999999;
    if (E + g < need) {
      p.setAttr('exp', E + g);
      return;
    }
    p.setAttr('level', L + 1);
    p.setAttr('exp', 0);
    g -= need - E;
    points++;
    p.setAttr('skillpoint', points);
  }
}

export function onGameOver(unit: FightMapUnit): void {
  const sdk = getChannelSdk();
  sdk.createInterstitialAd(sdk.Ad_Interstitial_Pass, unit.onCloseInterstitialAd, unit);
}

export function onCloseInterstitialAd(unit: FightMapUnit): void {
  if (unit.released) return;
  unit.showChestPickupTips();
}

/**
 * The box answers through onClosePickupTips. If it cannot open, false is passed, so the chain
 * moves on and leaves the chests lying.
 */
export function showChestPickupTips(unit: FightMapUnit): void {
  if (unit._chestdata.length > 0) {
    openChainView(
      unit,
      ViewName.ConfirmBox,
      {
        func: unit.onClosePickupTips,
        thisObj: unit,
        chestcount: unit._chestdata.length,
      },
      () => unit.onClosePickupTips(false),
    );
  } else unit.onClosePickupTips();
}

export function onClosePickupTips(unit: FightMapUnit, choice?: boolean): void {
  if (unit.released) return;
  log.debug('onClosePickupTips:', choice);
  // The player wants to fetch the chests: the chain stops here, before the step is marked done,
  // and delChestData takes it up again once the last chest is collected.
  if (choice === true && unit._main && unit._chestdata.length > 0) {
    unit._main.getComponent(ModelCarrier)?.playAction(ActionName.IDLE);
    return;
  }
  // Both the box and the timer of delChestData end here, so the flag lets the reward screens start
  // once.
  if (unit._chestStepDone) return;
  unit._chestStepDone = true;
  if (unit._chestitems.length > 0) unit.showChesetReward();
  else unit.showRewardEquip();
}

export function showChesetReward(unit: FightMapUnit): void {
  // Subscribed before the screen opens, so its closing cannot be missed. The skip path calls the
  // same handler with result false, which opens no chest.
  unit.work.subscribe(eEventType.CloseView_ChestReward, unit.onCloseChestReward, unit);
  openChainView(unit, ViewName.ChestSettlement, { chest: unit._chestitems }, () =>
    unit.onCloseChestReward({ result: false }),
  );
}

export function onCloseChestReward(unit: FightMapUnit, p: { result?: boolean }): void {
  // Dropped first, so that a second close event cannot run the rest of the chain twice.
  unit.work.unSubscribe(eEventType.CloseView_ChestReward, unit.onCloseChestReward, unit);
  if (p?.result) {
    let coins = 0;
    for (const id of unit._chestitems) {
      // Ids 4101 to 4103 are passed over here and give neither coins nor equipment at this step.
      if (id >= 4101 && id <= 4103) continue;
      const got = KnapsackMgr.I.openChest(id);
      if (!got) continue;
      coins += Number(got.money) || 0;
      for (const eq of got.equips) {
        // Equipment goes through the pickup event, the same payload as a pickup on the map, while
        // the coins are summed and sent once at the end.
        fightBus()?.fire(eEventType.Fight_Pickup, { itemid: Number(eq.equipmentid), num: 1 } satisfies PickupPayload);
      }
    }
    const p2 = fightPlayer();
    const goods = p2?.getAttr('goods');
    // Checked after the equipment has been sent, so the tip reflects a bag that these chests may
    // just have filled.
    if (Array.isArray(goods) && goods.length >= (Number(p2?.getAttr('bagmaxcount')) || 0)) {
      PopupMgr.I.createCommonTipUI2?.('Backpack is full');
    }
    fightBus()?.fire(eEventType.Fight_Pickup, { itemid: 0, num: coins } satisfies PickupPayload);
  }
  unit.showRewardEquip();
}

export function showRewardEquip(unit: FightMapUnit): void {
  // Keys longer than four characters bring up the equipment screen. A tally with just "0" for
  // coins or four-digit ids goes straight on.
  if (Object.keys(unit._itemdata).some((k) => k.length > 4)) {
    unit.work.subscribe(eEventType.CloseView_EquipReward, unit.onCloseRewardEquip, unit);
    openChainView(unit, ViewName.RewardEquipView, { index: unit.level, itemdata: { ...unit._itemdata } }, () =>
      unit.onCloseRewardEquip(),
    );
  } else unit.onCloseRewardEquip();
}

export function onCloseRewardEquip(unit: FightMapUnit): void {
  unit.work.unSubscribe(eEventType.CloseView_EquipReward, unit.onCloseRewardEquip, unit);
  unit.showLearnSkill();
}

/**
 * Runs once for each unspent point: closing the choice screen leads back here through
 * onCloseLearnSkillView, and with no points left the wheel follows.
 */
export function showLearnSkill(unit: FightMapUnit): void {
  const p = fightPlayer();
  const points = Number(p?.getAttr('skillpoint')) || 0;
  if (p && points > 0) {
    // The point is taken before the screen opens; otherwise coming back here would find it still
    // unspent and offer it again.
    p.setAttr('skillpoint', points - 1);
    // without the choice screen the point stays the player's for the next time
    openChainView(unit, ViewName.SkillSelectPanel, {}, () => {
      // Adds to the current value instead of restoring the old one, so a change made in between is
      // kept.
      p.setAttr('skillpoint', (Number(p.getAttr('skillpoint')) || 0) + 1);
      unit.showTurnTable();
    });
  } else unit.showTurnTable();
}

export function onCloseLearnSkillView(unit: FightMapUnit): void {
  // The same screen can close in the middle of a level; then waves are still to come and the
  // after-fight chain must not start.
  if (unit.released || unit._wave < unit._totalwave || unit._isOver) return;
  unit.showLearnSkill();
}

export function showTurnTable(unit: FightMapUnit): void {
  const L = unit.level;
  // Levels 8, 11, 14 and so on have the wheel: for 11, 11 - 8 = 3 divides by 3, while 12 leaves 1.
  if (L >= 8 && (L - 8) % 3 === 0 && unit._showturntable) {
    // Cleared before opening, so the wheel comes up at most once for a win.
    unit._showturntable = false;
    openChainView(unit, ViewName.TurnplatePanel, { index: L, func: unit.closeTurnTable, thisObj: unit }, () =>
      unit.closeTurnTable(),
    );
  } else unit.closeTurnTable();
}

export function closeTurnTable(unit: FightMapUnit): void {
  if (unit.released) return;
  unit.showShare();
}

export function showShare(unit: FightMapUnit): void {
  unit.onCloseShare();
}

export function onCloseShare(unit: FightMapUnit): void {
  unit.work.unSubscribe(eEventType.CloseView_Share, unit.onCloseShare, unit);
  unit.showFinalResult();
}

export function showFinalResult(): void {
  fightBus()?.fire(eEventType.Fight_EnterPortal, null);
}

export function onEnterPortal(unit: FightMapUnit): void {
  // The event is ignored while monsters or waves remain, and _isOver makes the result appear once
  // even if the event is fired again.
  if (unit._isOver || unit.getMonsters() || unit._wave < unit._totalwave) return;
  unit._isOver = true;
  unit.work.unSubscribe(eEventType.Fight_EnterPortal, unit.onEnterPortal, unit);
  unit.showEndResult();
}

export function showEndResult(unit: FightMapUnit): void {
  const node = find(LayerName.LayerMainUI + '/FightView');
  // The fight screen is made active first, so the panel does not open inside a hidden node.
  if (node) node.active = true;
  const cls = getComponentClass('FightView') as unknown as { I?: FightViewLike } | undefined;
  // The class's shared instance is preferred; the component on the found node serves when there is
  // none.
  const view = cls?.I ?? (node?.getComponent('FightView') as unknown as FightViewLike | null);
  if (view?.showGameOverPanel) view.showGameOverPanel(true, { index: unit.level, itemdata: { ...unit._itemdata } });
  else console.warn('no fight screen to show the result on');
}

/**
 * Opens a screen of the after-fight chain by view name. A screen that is not there, fails to load or has
 * no logic component is skipped with `skip`, so the chain always reaches the win panel.
 */
export function openChainView<K extends ViewKey>(
  unit: FightMapUnit,
  name: K,
  param: ViewParams[K],
  skip: () => void,
): void {
  const vs = App.getInst().ViewSys;
  const row = vs?._cfg?.[name];
  const popup = find(LayerName.LayerPopup);
  if (!vs || !row || !resources.hasPrefab(row.url) || !popup) {
    // The skip is deferred through the level's work instead of being called here, so the caller
    // finishes its own step before the next one begins.
    unit.work.setTimeout(skip, 0);
    return;
  }
  resources.load<Prefab>(row.url, 'prefab', (err, prefab) => {
    if (unit.released) return;
    // The prefab is loaded and checked before showing, because a screen without its logic
    // component would have nothing to report its closing, and the chain would stop there.
    if (err || !prefab || !prefab.data.getComponent(row.logicScript)) {
      console.error('screen ' + name + ' could not be shown; the chain goes on');
      skip();
      return;
    }
    (vs.showView as (n: K, parent: Node, p: ViewParams[K]) => void)(name, popup, param);
  });
}
