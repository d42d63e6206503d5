/** Small pieces every reward screen uses: the main player, tips, sounds, the coin unit and the panel's scale-in. */
import { act, runAction, type Node } from '../../../engine';
import { App } from '../../core/App';
import { loadedTable, type Player } from '../../core/Player';
import { ResPath } from '../../Macro';
import { SoundMgr } from '../SoundMgr';
import { PopupMgr } from './PopupMgr';

export const CLICK_EFFECT = 'effect_btn_click';

export function mainPlayer(): Player | null {
  return App.getInst().EntitySys?.getMainPlayer() ?? null;
}

export function clickSound(): void {
  SoundMgr.I.playEffect(CLICK_EFFECT);
}

export function tip(text: string): void {
  PopupMgr.I.createCommonTipUI(text);
}

/** Coins a hero level is worth: `adreward` of its row in the level table (0 when the row is missing). */
export function coinUnit(level: unknown): number {
  const row = loadedTable(ResPath.RoleExpCfg)?.[String(level)];
  return Number(row?.adreward) || 0;
}

/** The popup's short scale-in of its child "panel". */
export function playPanelIn(root: Node): void {
  const panel = root.getChildByName('panel');
  if (!panel) return;
  panel.setScale(0.8);
  runAction(panel, act.scaleTo(0.15, 1));
}
