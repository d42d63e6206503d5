/**
 * "prefab/MonsterBorn": the hole a monster climbs out of. Its lower half opens under every entity,
 * the monster rises inside a growing mask and the upper half closes over it.
 */
import { Animation, AnimationClip, Mask, Node, SpriteFrame, Texture2D, WrapMode, resources } from '../engine';
import { MonsterBorn } from '../script/custom/MonsterBorn';
import { artNode } from './fightParts';

/**
 * Each half gets an Animation and a clip of its own, named by `state`, though both read the same
 * six frames. At 12 frames a second they last half a second, and WrapMode.Normal plays them once.
 * `playOnLoad` starts the default clip, so no caller has to.
 */
function holeHalf(name: string, state: string): Node {
  const n = artNode(name, 'prefab/MonsterBorn', '0', 200, 100);
  const tex = new Texture2D('prefab/MonsterBorn');
  const frames = ['0', '1', '2', '3', '4', '5'].map((f) => new SpriteFrame(f, tex, 'prefab/MonsterBorn'));
  const clip = AnimationClip.fromSpriteFrames(state, frames, 12, { wrapMode: WrapMode.Normal });
  const anim = n.addComponent(Animation);
  anim.clips = [clip];
  anim.defaultClip = clip;
  anim.playOnLoad = true;
  return n;
}

export function buildMonsterBorn(): Node {
  const root = new Node('MonsterBorn');
  const bottom = holeHalf('ani_bottom', 'ani_ddbottom');
  root.addChild(bottom);
  // The mask starts with no height, so whatever is put inside is hidden at first. With its anchor
  // on the bottom edge, added height extends upward only. It is added between the two halves
  // because later siblings draw over earlier ones.
  const mask = new Node('ani_mask');
  mask.setContentSize(220, 0);
  mask.setAnchorPoint(0.5, 0);
  mask.addComponent(Mask);
  root.addChild(mask);
  const top = holeHalf('ani_top', 'ani_ddtop');
  top.setPosition(0, -20);
  root.addChild(top);
  const green = artNode('ani_green', 'prefab/MonsterBorn', '3', 220, 120);
  green.opacity = 150;
  root.addChild(green);
  const mb = root.addComponent(MonsterBorn);
  mb.ani_bottom = bottom;
  mb.ani_mask = mask;
  mb.ani_top = top;
  mb.ani_green = green;
  return root;
}

resources.registerPrefab('prefab/MonsterBorn', buildMonsterBorn);
