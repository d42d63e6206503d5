/** Pictures of the promotion widgets, from the placeholder art of the "ui" atlas. */
import { SpriteAtlas, SpriteFrame, resources, type Sprite } from '../../../../engine';
import { Settings } from '../../../../script/Settings';

const UI = new SpriteAtlas('ui');

/** The seven tile backgrounds, by the entry's `border`. */
export const TILE_BACKS = ['cell', 'panel', 'panel_dark', 'btn_blue', 'btn_green', 'btn_purple', 'btn_orange'];
/** The five heat badges, by the entry's `str`. */
export const HEAT_BADGES = ['red_dot', 'star', 'btn_red', 'btn_yellow', 'btn_orange'];
/** The icon every promoted game shows until its own picture loads. */
export const PLACEHOLDER_ICON = { atlas: 'mq/box_icon', frame: '0' } as const;

/** A picture of the art catalogue: an atlas and a frame in it. */
export interface ArtFrame {
  atlas: string;
  frame: string;
}

const atlases = new Map<string, SpriteAtlas>([['ui', UI]]);

/** The sprite frame of a catalogue picture, or null when none is named. */
export function artFrame(art: ArtFrame | undefined): SpriteFrame | null {
  if (!art || typeof art.atlas !== 'string' || typeof art.frame !== 'string' || !art.atlas || !art.frame) return null;
  let atlas = atlases.get(art.atlas);
  if (!atlas) atlases.set(art.atlas, (atlas = new SpriteAtlas(art.atlas)));
  return atlas.getSpriteFrame(art.frame);
}

export function uiFrames(names: string[]): SpriteFrame[] {
  return names.map((n) => UI.getSpriteFrame(n)!);
}

/**
 * Shows a remote picture on the sprite once it loads. Only full image addresses are asked for;
 * anything else, and a failed load, leaves the placeholder.
 */
export function showRemoteIcon(sprite: Sprite | null, url: string): void {
  if (!sprite || !/^https?:\/\//i.test(url)) return;
  loadInto(sprite, url);
}

/** A picture on the image server (a path below its root); without a root the placeholder stays. */
export function showServerImage(sprite: Sprite | null, path: string): void {
  if (/^https?:\/\//i.test(path)) return showRemoteIcon(sprite, path);
  if (Settings.imageRoot && path) showRemoteIcon(sprite, Settings.imageRoot + path.replace(/^\/+/, ''));
}

function loadInto(sprite: Sprite, url: string): void {
  resources.loadRemote(url, (err, tex) => {
    if (err || !tex || !sprite.isValid) return;
    sprite.spriteFrame = new SpriteFrame(tex.path, tex);
  });
}
