/**
 * Small helpers the after-fight screens share: the player, the loaded tables, sprite frames by
 * atlas, the popup scale-in, rewarded videos that answer only a screen still open, host timers
 * that die with their screen, and the joystick put away while a popup is up.
 */
import {
  SpriteAtlas,
  Sprite,
  SpriteFrame,
  Texture2D,
  director,
  find,
  tween,
  type Component,
  type Node,
} from '../../../engine';
import { App } from '../../core/App';
import { loadedTable, type Player } from '../../core/Player';
import { ChannelSdk } from '../../platform/PlatformDef';
import type { VideoAdRequest } from '../../platform/IChannelSdk';

export type Row = Record<string, any>;

/** The main player; screens of a running game always have one. */
export function mainPlayer(): Player | null {
  return App.getInst().EntitySys?.getMainPlayer() ?? null;
}

/** A table from the resource cache, or an empty one (with an error) when it is not loaded. */
export function cachedTable(path: string): Record<string, Row> {
  const t = loadedTable(path) as Record<string, Row> | null;
  if (!t) {
    console.error(`table ${path} is not loaded`);
    return {};
  }
  return t;
}

/** The rows of a table in key order. */
export function tableRows(path: string): Row[] {
  const t = cachedTable(path);
  return Object.keys(t).map((k) => t[k]);
}

const atlases = new Map<string, SpriteAtlas>();

/** Shows a frame of an atlas on a node's sprite (nothing when the node has no sprite). */
export function setFrame(n: Node | null | undefined, atlas: string, frame: string): void {
  const s = n?.getComponent(Sprite);
  if (!s) return;
  let a = atlases.get(atlas);
  if (!a) atlases.set(atlas, (a = new SpriteAtlas(atlas)));
  s.spriteFrame = a.getSpriteFrame(frame);
}

/** Shows a whole texture (a "texture/..." path) on a node's sprite. */
export function setTexture(n: Node | null | undefined, path: string): void {
  const s = n?.getComponent(Sprite);
  if (s) s.spriteFrame = new SpriteFrame(path, new Texture2D(path));
}

/** The short scale-in of a popup's child "panel". */
export function popIn(root: Node): void {
  const p = root.getChildByName('panel');
  if (p) scaleIn(p);
}

/** A node grows into place. */
export function scaleIn(p: Node): void {
  p.setScale(0.6, 0.6);
  tween(p).to(0.18, { scaleX: 1, scaleY: 1 }, { easing: 'backOut' }).start({ replace: true });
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

/** True when the channel has a rewarded video ready to show. */
export function videoReady(): boolean {
  return ChannelSdk.getAdVideoLoadError() === -1;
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
