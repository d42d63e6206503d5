/** "prefab/view/wave_lab": the wave announcement, one line of rich text on a dark strip. */
import { comp, HorizontalTextAlignment, LabelCacheMode, node, resources, RichText, type Node } from '../../engine';
import { UpdateMonsterWave } from '../../script/custom/component/UpdateMonsterWave';

export function buildWaveLab(): Node {
  return node({
    name: 'wave_lab',
    size: [640, 90],
    children: [
      { name: 'bg', size: [640, 90], opacity: 190, sprite: { atlas: 'ui', frame: 'panel_dark' } },
      {
        name: 'desc_lab',
        size: [600, 60],
        richText: {
          fontSize: 40,
          lineHeight: 50,
          maxWidth: 600,
          horizontalAlign: HorizontalTextAlignment.CENTER,
          // comes with every wave: drawn from glyph fonts
          cacheMode: LabelCacheMode.CHAR,
        },
      },
    ],
    components: [
      comp(UpdateMonsterWave, (c, n) => (c.desc_lab = n.getChildByName('desc_lab')!.getComponent(RichText))),
    ],
  });
}

resources.registerPrefab('prefab/view/wave_lab', buildWaveLab);
