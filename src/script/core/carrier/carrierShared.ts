/**
 * What the parts of the fighting entity share: table rows from the resource cache, the level the entity
 * fights in and that level's deferred work, the hero's node, and a sprite node for a loaded texture.
 */
import { Node, resources, Sprite, SpriteFrame, type Texture2D } from '../../../engine';
import { App } from '../App';
import type { FightMapUnit } from '../FightUint';
import type { FightWork } from '../FightWork';
import type { ModelCarrier } from '../ModelCarrier';

/** A table row from the resource cache, or null. */
export function tableRow(path: string, key: string | number): Record<string, any> | null {
  const t = resources.get(path, 'json') as { json?: Record<string, any> } | null;
  const row = t?.json?.[String(key)];
  return row && typeof row === 'object' ? row : null;
}

export function table(path: string): Record<string, any> | null {
  const t = resources.get(path, 'json') as { json?: Record<string, any> } | null;
  return t?.json ?? null;
}

/** A sprite node showing a loaded texture (a placeholder texture when it is not loaded). */
export function textureNode(path: string, name: string): Node {
  const n = new Node(name);
  const tex = resources.get<Texture2D>(path, 'texture');
  const sp = n.addComponent(Sprite);
  if (tex) sp.spriteFrame = new SpriteFrame(path.slice(path.lastIndexOf('/') + 1), tex);
  return n;
}

/** The level the entity fights in: its own, or the one the fight system runs. */
export function unitOf(mc: ModelCarrier): FightMapUnit | null {
  return mc.fight ?? App.getInst().FightSys?.getCurFightUnit() ?? null;
}

/** The deferred work of the entity's level, while the level runs. */
export function workOf(mc: ModelCarrier): FightWork | null {
  const u = unitOf(mc);
  return u && !u.released ? u.work : null;
}

/** The hero's node in the entity's level. */
export function mainOf(mc: ModelCarrier): Node | null {
  return unitOf(mc)?.getMain() ?? null;
}
