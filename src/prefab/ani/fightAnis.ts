/**
 * The battle's short animations under "prefab/ani/": coins on a coin drop, the death puff, the
 * target marker under the hero's target, revival, level-up and the spawn glow. One-shot ones go
 * back to the node pool by themselves when they have played.
 */
import { Node, resources } from '../../engine';
import { flipBook } from '../fightParts';

function ani(name: string, w: number, h: number, oneShot: boolean, seconds = 0.5): () => Node {
  return () => {
    const n = new Node(name);
    n.setContentSize(w, h);
    flipBook(n, 'prefab/ani/' + name, oneShot, seconds);
    return n;
  };
}

export const FIGHT_ANIS: [string, () => Node][] = [
  ['ani_coin', ani('ani_coin', 80, 80, false, 0.6)],
  ['ani_siwang', ani('ani_siwang', 160, 160, true)],
  ['ani_target', ani('ani_target', 140, 70, false, 0.8)],
  ['ani_fuhuo', ani('ani_fuhuo', 220, 260, true, 0.8)],
  ['ani_shengji', ani('ani_shengji', 220, 260, true, 0.8)],
  ['ani_ddborn', ani('ani_ddborn', 200, 100, true)],
];

for (const [name, build] of FIGHT_ANIS) resources.registerPrefab('prefab/ani/' + name, build);
