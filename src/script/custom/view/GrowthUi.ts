/**
 * Small helpers the hero growth screens share: texts and pictures by child path, click wiring, the
 * popup scale-in, tips, the click sound, the banner rule of the popups and rewarded videos.
 */
import {
  act,
  instantiate,
  Label,
  RichText,
  runAction,
  stopAllActions,
  Sprite,
  SpriteAtlas,
  type Node,
  type Button,
  ScrollView,
} from '../../../engine';
import { App } from '../../core/App';
import type { Player } from '../../core/Player';
import { loadedTable } from '../../core/Player';
import { CMacro } from '../../Macro';
import { ChannelSdk } from '../../platform/PlatformDef';
import type { IChannelSdk } from '../../platform/IChannelSdk';
import { SoundMgr } from '../SoundMgr';
import { PopupMgr } from './PopupMgr';

type Json = any;
export type Row = Record<string, Json>;

/** The main player; the growth screens exist only after login. */
export function player(): Player {
  const p = App.getInst().EntitySys?.getMainPlayer();
  if (!p) throw new Error('growth screen used before the main player exists');
  return p;
}

/** A table from the resource cache (an empty one, with an error, when it is not loaded). */
export function table(path: string): Record<string, Row> {
  const t = loadedTable(path);
  if (!t) console.error(`table ${path} is not loaded`);
  return (t ?? {}) as Record<string, Row>;
}

/** A descendant by "a/b/c" path (the node itself for an empty path). */
export function seek(root: Node | null | undefined, path: string): Node | null {
  if (!root) return null;
  return path ? root.getChildByPath(path) : root;
}

/** Sets the text of the label or rich text on the node at the path. */
export function setText(root: Node | null | undefined, path: string, value: string | number): void {
  const n = seek(root, path);
  if (!n) return;
  const l = n.getComponent(Label) ?? n.getComponent(RichText);
  if (l) l.string = String(value);
}

/** The text of the label or rich text at the path ('' when none). */
export function textOf(root: Node | null | undefined, path: string): string {
  const n = seek(root, path);
  const l = n?.getComponent(Label) ?? n?.getComponent(RichText);
  return l ? String(l.string) : '';
}

const atlases = new Map<string, SpriteAtlas>();

/** Sets the picture of the sprite at the path to a frame of an atlas (an empty name clears it). */
export function setFrame(root: Node | null | undefined, path: string, atlas: string, frame: string): void {
  const s = seek(root, path)?.getComponent(Sprite);
  if (!s) return;
  let a = atlases.get(atlas);
  if (!a) atlases.set(atlas, (a = new SpriteAtlas(atlas)));
  s.spriteFrame = a.getSpriteFrame(frame);
}

/** The frame name of the sprite at the path ('' when none). */
export function frameOf(root: Node | null | undefined, path: string): string {
  return seek(root, path)?.getComponent(Sprite)?.spriteFrame?.name ?? '';
}

export function show(root: Node | null | undefined, path: string, on: boolean): void {
  const n = seek(root, path);
  if (n) n.active = on;
}

/** Calls `fn` on every click of the button at the path. */
export function onClick(root: Node | null | undefined, path: string, fn: (b: Button) => void, target?: object): void {
  const n = seek(root, path);
  if (!n) {
    console.error(`no button "${path}" under ${root?.name}`);
    return;
  }
  n.on('click', fn, target);
}

/** The short scale-in of a popup's panel. */
export function popIn(n: Node | null | undefined): void {
  if (!n) return;
  stopAllActions(n);
  n.setScale(0.85);
  runAction(n, act.ease(act.scaleTo(0.15, 1), 'backOut'));
}

export function clickSound(): void {
  SoundMgr.I.playEffect('effect_btn_click', false, true);
}

export function tip(textValue: string): void {
  PopupMgr.I.createCommonTipUI(textValue);
}

function sdk(): IChannelSdk {
  return ChannelSdk;
}

/** The popups' advertisement: the long app-box button on "mq", a banner of the slot elsewhere. */
export function showPopupAd(slot: 'Ad_Banner_Poppanel' | 'Ad_Banner_Equip' = 'Ad_Banner_Poppanel'): void {
  if (CMacro.Channel === 'mq') PopupMgr.I.createLongAppBoxBtn();
  else sdk().createBannerAd(sdk()[slot]);
}

export function hidePopupAd(): void {
  if (CMacro.Channel === 'mq') PopupMgr.I.hideLongAppBoxBtn();
  else sdk().hideBannerAd();
}

export type VideoSlot = 'Ad_Video_Relive' | 'Ad_Video_RefreshAttr' | 'Ad_Video_Skin';

/**
 * Asks the channel for a rewarded video of the slot; `done` runs only for a video watched to the end.
 * `closed` runs for one closed early.
 */
export function watchVideo(slot: VideoSlot, done: () => void, closed?: () => void, receiver: object = {}): void {
  sdk().createRewardedVideoAd({
    adid: sdk()[slot],
    thisobj: receiver,
    closecb: (watched: boolean) => {
      if (watched) done();
      else closed?.();
    },
  });
}

/** Hides the game-club button (the item panel covers it) or shows it again. */
export function gameClub(on: boolean): void {
  if (on) sdk().showGameClubBtn?.();
  else sdk().hideGameClubBtn?.();
}

export function gameIcon(on: boolean): void {
  if (on) sdk().showGameIcon?.(6);
  else sdk().hideGameIcon?.(false);
}

/**
 * Makes a list's cells: the template (the content's first child) and copies of it, as many as `count`
 * (never fewer than one, never destroyed); cells past `count` are hidden except the template, which is
 * clickable and opaque only while the list has entries.
 */
export function listCells(template: Node, count: number): Node[] {
  const content = template.parent!;
  while (content.children.length < count) {
    const copy = instantiate(template);
    content.addChild(copy);
  }
  const cells = content.children.slice();
  setTemplateState(template, count > 0);
  cells.forEach((c, i) => (c.active = i < count || i === 0));
  return cells;
}

/** The template cell of a list: clickable and opaque while the list has entries, else clear and inert. */
export function setTemplateState(template: Node, on: boolean): void {
  const b = template.getComponent('Button') as Button | null;
  if (template.opacity !== (on ? 255 : 0)) template.opacity = on ? 255 : 0;
  if (b && b.interactable !== on) b.interactable = on;
}

/** Scrolls the scroll view that holds a list's content back to the top. */
export function scrollTop(content: Node | null | undefined): void {
  const sv = content?.parent?.parent?.getComponent(ScrollView);
  sv?.scrollToTop(0);
}

/** The quality frame of an item cell. */
export const qualityFrame = (q: Json): string => 'icon_lv_' + q;

/** Whole number, halves up. */
export const round = (v: number): number => Math.floor(Number(v) + 0.5);
