/** Small shared reach-ins of the boot and main screens: the player, the bus, layers, tables, tips, sounds and views. */
import { director, find, resources, type JsonAsset, type Node } from '../../../engine';
import { App } from '../../core/App';
import type { Player } from '../../core/Player';
import type { ViewKey, ViewParamArgs } from '../../core/ViewSys';
import { LayerName, ResPath } from '../../Macro';
import { SoundMgr } from '../SoundMgr';
import { PopupMgr } from './PopupMgr';

export function mainPlayer(): Player | null {
  return App.getInst().EntitySys?.getMainPlayer() ?? null;
}

export function bus() {
  return App.getInst().EventDispatcher;
}

export function layer(path: string): Node | null {
  return find(path);
}

/** A cached table's rows (an empty object while it is not loaded). */
export function table(path: string): Record<string, any> {
  const json = resources.get<JsonAsset>(path, 'json')?.json;
  return json && typeof json === 'object' ? (json as Record<string, any>) : {};
}

/** The number of levels: the rows of the level table. */
export function levelCount(): number {
  return Object.keys(table(ResPath.Generatermstdata)).length;
}

/** The number of levels won: the pass entries of the record. */
export function passedCount(player: Player | null = mainPlayer()): number {
  const pass = player?.getAttr('passdata');
  return Array.isArray(pass) ? pass.length : 0;
}

export function tip(text: string): void {
  PopupMgr.I.createCommonTipUI(text);
}

export function clickSound(): void {
  SoundMgr.I.playEffect('effect_btn_click', false, true);
}

/**
 * Opens a view of the registry. A screen whose prefab this build does not carry yet is left
 * closed (with a log line), so a screen that lands later simply starts to open.
 */
export function openView<V extends ViewKey>(name: V, parentPath: string, ...args: ViewParamArgs<V>): void {
  const views = App.getInst().ViewSys;
  const row = views?._cfg?.[name];
  if (!views || !row) return;
  if (!resources.hasPrefab(row.url)) {
    console.log(`view ${name} is not in this build`);
    return;
  }
  views.showView(name, find(parentPath), ...args);
}

/** Replaces the tutorial overlay by a new request. */
export function requestDrama(step: number, index: number): void {
  App.getInst().ViewSys?.deleteVievInst('GuideNode');
  openView('GuideNode', LayerName.LayerGuide, { step, index });
}

/** The day key of the local date: month, day of the month and weekday, joined by commas. */
export function dayKey(ms = director.now()): string {
  const d = new Date(ms);
  return `${d.getMonth() + 1},${d.getDate()},${d.getDay()}`;
}

/** True when the screen is taller than 1281:720. */
export function isTallScreen(): boolean {
  const { width, height } = director.getVisibleSize();
  return height / width > 1281 / 720;
}
