/** "prefab/view/HeroHpProgress" and "prefab/view/MonsterHpProgress": the HP bars over entities. */
import { Node, ProgressBar, Sprite, SpriteFrame, Texture2D, resources } from '../../engine';
import { BarHero } from '../../script/custom/view/BarHero';
import { outlinedLabel } from '../fightParts';

/**
 * Builds the background, the fill, the number label and the two components that drive them.
 * BarHero comes last because it is given the finished ProgressBar and label.
 */
function bar(name: string, width: number, fill: string): Node {
  const root = new Node(name);
  root.setContentSize(width, 14);
  root.addComponent(Sprite).spriteFrame = new SpriteFrame('progress_bg', new Texture2D('ui'), 'ui');
  const fg = new Node('bar');
  fg.setContentSize(width, 14);
  // Anchors the fill at its left edge, so a change of width moves the right end only. The position
  // below puts that edge at the left end of the background: for a width of 110, x = -55.
  fg.setAnchorPoint(0, 0.5);
  fg.setPosition(-width / 2, 0);
  const fgs = fg.addComponent(Sprite);
  fgs.spriteFrame = new SpriteFrame(fill, new Texture2D('ui'), 'ui');
  root.addChild(fg);
  const pb = root.addComponent(ProgressBar);
  pb.barSprite = fgs;
  const lab = outlinedLabel('label', 22);
  lab.setPosition(0, 20);
  root.addChild(lab);
  const bh = root.addComponent(BarHero);
  bh.bar = pb;
  // The component is fetched by its registered name, and the cast gives the result the type of
  // BarHero's field.
  bh.label = lab.getComponent('Label') as BarHero['label'];
  return root;
}

export function buildHeroHpProgress(): Node {
  return bar('HeroHpProgress', 110, 'progress_green');
}

export function buildMonsterHpProgress(): Node {
  // The label is hidden, not removed, so BarHero's reference to it stays valid.
  const n = bar('MonsterHpProgress', 90, 'progress_red');
  // monsters show the bar only
  n.getChildByName('label')!.active = false;
  return n;
}

resources.registerPrefab('prefab/view/HeroHpProgress', buildHeroHpProgress);
resources.registerPrefab('prefab/view/MonsterHpProgress', buildMonsterHpProgress);
