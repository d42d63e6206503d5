/** "prefab/view/wave_lab": the wave announcement, one line of rich text on a dark strip. */
import { Node, RichText, HorizontalTextAlignment, resources } from '../../engine';
import { UpdateMonsterWave } from '../../script/custom/component/UpdateMonsterWave';
import { artNode } from '../fightParts';

export function buildWaveLab(): Node {
  const root = new Node('wave_lab');
  root.setContentSize(640, 90);
  const bg = artNode('bg', 'ui', 'panel_dark', 640, 90);
  bg.opacity = 190;
  root.addChild(bg);
  const text = new Node('desc_lab');
  text.setContentSize(600, 60);
  const rich = text.addComponent(RichText);
  rich.fontSize = 40;
  rich.lineHeight = 50;
  rich.maxWidth = 600;
  rich.horizontalAlign = HorizontalTextAlignment.CENTER;
  root.addChild(text);
  root.addComponent(UpdateMonsterWave).desc_lab = rich;
  return root;
}

resources.registerPrefab('prefab/view/wave_lab', buildWaveLab);
