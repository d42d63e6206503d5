/**
 * The floating numbers over entities: "prefab/view/DrawBloodLabel" (damage), "prefab/view/CritLabel"
 * (critical hits: larger, gold, with a picture), "prefab/view/AddHpLabel" (heals, green) and
 * "prefab/view/SkillSeckill" (the instant-kill picture).
 */
import { Label, Node, registerComponent, resources } from '../../engine';
import { artNode, outlinedLabel } from '../fightParts';

/**
 * The heal figures' font: a heal's text is "." and the gain (".120"), and this font draws the leading "." as a
 * plus sign, so the player reads "+120".
 */
export class HealFigureLabel extends Label {
  override get string(): string {
    return super.string;
  }
  override set string(v: string | number) {
    super.string = v === null || v === undefined ? '' : String(v).replace(/^\./, '+');
  }
}
registerComponent('HealFigureLabel', HealFigureLabel);

function numberLabel(name: string, size: number, r: number, g: number, b: number, kind: typeof Label = Label): Node {
  const root = new Node(name);
  const lab = outlinedLabel('label', size, '', kind);
  lab.color = { r, g, b, a: 255 };
  root.addChild(lab);
  return root;
}

export function buildDrawBloodLabel(): Node {
  return numberLabel('DrawBloodLabel', 34, 255, 255, 255);
}

export function buildCritLabel(): Node {
  const root = numberLabel('CritLabel', 48, 255, 200, 40);
  root.addChild(artNode('crit_img', 'ui', 'star', 40, 40));
  root.getComponentInChildren(Label)!.enableBold = true;
  return root;
}

export function buildAddHpLabel(): Node {
  return numberLabel('AddHpLabel', 32, 90, 255, 90, HealFigureLabel);
}

export function buildSkillSeckill(): Node {
  const root = new Node('SkillSeckill');
  root.addChild(artNode('skill_seckill', 'ui', 'red_dot', 64, 64));
  return root;
}

resources.registerPrefab('prefab/view/DrawBloodLabel', buildDrawBloodLabel);
resources.registerPrefab('prefab/view/CritLabel', buildCritLabel);
resources.registerPrefab('prefab/view/AddHpLabel', buildAddHpLabel);
resources.registerPrefab('prefab/view/SkillSeckill', buildSkillSeckill);
