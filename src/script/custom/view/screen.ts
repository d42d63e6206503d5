/**
 * What the screens' logic shares, beside the kit that builds their nodes: the player and the bus, the
 * loaded tables, texts and pictures by child path, the popup scale-in, tips and the click sound, the
 * joystick put away under a popup, the popups' advertisement, rewarded videos, host timers that die with
 * their screen, list cells, and the views a screen opens.
 */
import {
  log,
  Label,
  RichText,
  ScrollView,
  Sprite,
  SpriteAtlas,
  SpriteFrame,
  Texture2D,
  director,
  find,
  act,
  instantiate,
  resources,
  runAction,
  stopAllActions,
  type Button,
  type Component,
  type Node,
} from '../../../engine';
import { App } from '../../core/App';
import { loadedTable, type Player } from '../../core/Player';
import type { ViewKey, ViewParamArgs } from '../../core/ViewSys';
import { CMacro, LayerName, ResPath } from '../../Macro';
import type { IChannelSdk, VideoAdRequest } from '../../platform/IChannelSdk';
import { ChannelSdk } from '../../platform/PlatformDef';
import { SoundMgr } from '../SoundMgr';
import { PopupMgr } from './PopupMgr';
import { BUTTON_FRAME, CLICK_SOUND, PALETTE, type ButtonKind } from '../../../prefab/ui/kit';

export type Row = Record<string, any>;

// ---- the player, the bus, the tables ----

/** The main player, or null before login. */
export function mainPlayer(): Player | null {
  return App.getInst().EntitySys?.getMainPlayer() ?? null;
}

/** The main player of a screen that exists only after login. */
export function requirePlayer(): Player {
  const p = mainPlayer();
  if (!p) throw new Error('screen used before the main player exists');
  return p;
}

export function bus() {
  return App.getInst().EventDispatcher;
}

/** A table from the resource cache, or an empty one (with an error) when it is not loaded. */
export function table(path: string): Record<string, Row> {
  const t = loadedTable(path) as Record<string, Row> | null;
  if (!t) {
    console.error(`table ${path} is not loaded`);
    return {};
  }
  return t;
}

/** A table's rows, or an empty object while it is not loaded (the boot screens ask before the preload ends). */
export function tableIfLoaded(path: string): Record<string, Row> {
  return (loadedTable(path) as Record<string, Row> | null) ?? {};
}

/** The rows of a table in key order. */
export function tableRows(path: string): Row[] {
  const t = table(path);
  return Object.keys(t).map((k) => t[k]);
}

/** The number of levels: the rows of the level table. */
export function levelCount(): number {
  return Object.keys(tableIfLoaded(ResPath.Generatermstdata)).length;
}

/** The number of levels won: the pass entries of the record. */
export function passedCount(player: Player | null = mainPlayer()): number {
  const pass = player?.getAttr('passdata');
  return Array.isArray(pass) ? pass.length : 0;
}

// ---- texts and pictures by child path ----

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

export function show(root: Node | null | undefined, path: string, on: boolean): void {
  const n = seek(root, path);
  if (n) n.active = on;
}

const atlases = new Map<string, SpriteAtlas>();

/** Shows a frame of an atlas on the sprite at the path ('' for the node itself; nothing when it has no sprite). */
export function setFrame(root: Node | null | undefined, path: string, atlas: string, frame: string): void {
  const s = seek(root, path)?.getComponent(Sprite);
  if (!s) return;
  let a = atlases.get(atlas);
  if (!a) atlases.set(atlas, (a = new SpriteAtlas(atlas)));
  s.spriteFrame = a.getSpriteFrame(frame);
}

/** "#rrggbb" as an engine colour. */
function colourOf(hex: string): { r: number; g: number; b: number; a: number } {
  const v = parseInt(hex.slice(1), 16);
  return { r: (v >> 16) & 255, g: (v >> 8) & 255, b: v & 255, a: 255 };
}

/**
 * Gives a kit button the look of another kind at run time: its face, and its texts dimmed when it is shown
 * as disabled. Only the look changes: what a tap does stays the screen's.
 */
export function showButtonLook(button: Node | null | undefined, kind: ButtonKind): void {
  if (!button) return;
  setFrame(button, '', 'ui', BUTTON_FRAME[kind]);
  const colour = colourOf(kind === 'disabled' ? PALETTE.textDim : PALETTE.text);
  button.walk((n) => {
    if (n.getComponent(Label)) n.color = colour;
  });
}

/** Shows a whole texture (a "texture/..." path) on a node's sprite. */
export function setTexture(n: Node | null | undefined, path: string): void {
  const s = n?.getComponent(Sprite);
  if (s) s.spriteFrame = new SpriteFrame(path, new Texture2D(path));
}

/** The quality frame of an item cell. */
export const qualityFrame = (q: unknown): string => 'icon_lv_' + q;

/** Whole number, halves up. */
export const round = (v: number): number => Math.floor(Number(v) + 0.5);

// ---- popups ----

/**
 * How a popup grows into place: from a smaller scale to full size over a short time. Each family of
 * screens keeps the grow it was tuned with; a tap during the grow lands where that grow puts the buttons.
 */
export const POP_LOOKS = {
  /** The fight's result screens (chests, revival, the skill choice, the wheel): a deep, springy grow. */
  afterFight: { from: 0.6, seconds: 0.18, easing: 'backOut' },
  /** The hero growth screens and their small popups. */
  growth: { from: 0.85, seconds: 0.15, easing: 'backOut' },
  /** The main menu's reward panels (sign-in, offline earnings, skin trials, share, rankings). */
  reward: { from: 0.8, seconds: 0.15, easing: undefined },
} as const;

export type PopLook = keyof typeof POP_LOOKS;

/** A node grows into place with the look of its screen family. */
export function scaleIn(n: Node | null | undefined, look: PopLook): void {
  if (!n) return;
  const { from, seconds, easing } = POP_LOOKS[look];
  stopAllActions(n);
  n.setScale(from, from);
  const grow = act.scaleTo(seconds, 1);
  runAction(n, easing ? act.ease(grow, easing) : grow);
}

/** The scale-in of a popup's child "panel". */
export function popIn(root: Node, look: PopLook): void {
  scaleIn(root.getChildByName('panel'), look);
}

/** A count badge (a tab's number of new things): shown with its number and a short grow while above 0. */
export function showBadge(badge: Node | null, count: number): void {
  if (!badge) return;
  badge.active = count > 0;
  if (count > 0) {
    setText(badge, 'label', count);
    scaleIn(badge, 'growth');
  }
}

export function tip(text: string): void {
  PopupMgr.I.createCommonTipUI(text);
}

export function clickSound(): void {
  SoundMgr.I.playEffect(CLICK_SOUND, false, true);
}

const STICK_ROOT = 'Canvas/JoyStickRoot';

/**
 * Takes the joystick away while a popup is up: its root covers the whole screen above the layers and
 * would take every touch meant for the popup. Answers whether it was shown, for `giveStickBack`.
 */
export function holdStick(): boolean {
  const stick = find(STICK_ROOT);
  if (!stick || !stick.active) return false;
  stick.active = false;
  return true;
}

/** Shows the joystick again when `holdStick` took it away. */
export function giveStickBack(held: boolean): void {
  if (!held) return;
  const stick = find(STICK_ROOT);
  if (stick && stick.isValid) stick.active = true;
}

/** True when the screen is taller than 1281:720. */
export function isTallScreen(): boolean {
  const { width, height } = director.getVisibleSize();
  return height / width > 1281 / 720;
}

// ---- the channel: advertisement, videos, buttons ----

function sdk(): IChannelSdk {
  return ChannelSdk;
}

/** The popups' advertisement: the long app-box button where the channel has it, a banner of the slot elsewhere. */
export function showPopupAd(slot: 'Ad_Banner_Poppanel' | 'Ad_Banner_Equip' = 'Ad_Banner_Poppanel'): void {
  if (CMacro.ChannelInfo.longAppBox) PopupMgr.I.createLongAppBoxBtn();
  else sdk().createBannerAd(sdk()[slot]);
}

export function hidePopupAd(): void {
  if (CMacro.ChannelInfo.longAppBox) PopupMgr.I.hideLongAppBoxBtn();
  else sdk().hideBannerAd();
}

/** Where the channel has app boxes, the tab's app-box buttons: two columns of three at the screen's sides. */
export function appBoxColumns(tab: Node): void {
  if (!CMacro.ChannelInfo.appBox) return;
  const box = sdk().Ad_Box_Attribute;
  for (let t = 0; t < 3; t++) {
    PopupMgr.I.createAppBoxBtn(tab, -300, 410 - 150 * t, box, t);
    PopupMgr.I.createAppBoxBtn(tab, 300, 410 - 150 * t, box, 3 + t);
  }
}

/** Hides the game-club button (a panel covers it) or shows it again. */
export function gameClub(on: boolean): void {
  if (on) sdk().showGameClubBtn?.();
  else sdk().hideGameClubBtn?.();
}

export function gameIcon(on: boolean): void {
  if (on) sdk().showGameIcon?.(6);
  else sdk().hideGameIcon?.(false);
}

/** True when the channel has a rewarded video ready to show. */
export function videoReady(): boolean {
  return sdk().getAdVideoLoadError() === -1;
}

/**
 * A rewarded-video request whose answer reaches `onEnd` only while the screen's node lives: a video
 * that reports after its screen closed does nothing.
 */
export function videoRequest(
  owner: Component,
  slot: string | undefined,
  onEnd: (watched: boolean) => void,
): VideoAdRequest {
  return {
    adid: slot,
    thisobj: owner,
    closecb: (watched: boolean) => {
      if (!owner.node || !owner.node.isValid) return;
      onEnd(watched === true);
    },
  };
}

export type VideoSlot = 'Ad_Video_Relive' | 'Ad_Video_RefreshAttr' | 'Ad_Video_Skin';

/**
 * Asks the channel for a rewarded video of the slot; `done` runs only for a video watched to the end,
 * `closed` for one closed early.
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

/** One-shot host timers of a screen, cleared together when the screen goes. */
export class ScreenTimers {
  private ids: number[] = [];

  constructor(private readonly owner: Component) {}

  after(ms: number, fn: () => void): void {
    const id = director.setTimeout(() => {
      this.ids = this.ids.filter((x) => x !== id);
      if (this.owner.node && this.owner.node.isValid) fn();
    }, ms);
    this.ids.push(id);
  }

  clear(): void {
    for (const id of this.ids) director.clearTimeout(id);
    this.ids = [];
  }
}

// ---- lists ----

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

// ---- views ----

/**
 * Opens a view of the registry. A screen whose prefab this build does not carry yet is left
 * closed (with a log line), so a screen that lands later simply starts to open.
 */
export function openView<V extends ViewKey>(name: V, parentPath: string, ...args: ViewParamArgs<V>): void {
  const views = App.getInst().ViewSys;
  const row = views?._cfg?.[name];
  if (!views || !row) return;
  if (!resources.hasPrefab(row.url)) {
    log.debug(`view ${name} is not in this build`);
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

/** Coins a hero level is worth: `adreward` of its row in the level table (0 when the row is missing). */
export function coinUnit(level: unknown): number {
  return Number(table(ResPath.RoleExpCfg)[String(level)]?.adreward) || 0;
}
