/** "prefab/view/wave_lab": the wave announcement, one line of rich text on a dark strip. */
import {
  comp,
  Component,
  HorizontalTextAlignment,
  LabelCacheMode,
  node,
  registerComponent,
  resources,
  RichText,
  type Node,
} from '../../engine';
import { UpdateMonsterWave } from '../../script/custom/component/UpdateMonsterWave';

const STRIP_W = 640;
const STRIP_H = 90;
/** The room the line may take inside the strip. */
const TEXT_W = 600;
const TEXT_H = 60;

/** Keeps the announcement on one line inside the strip: a line wider than the room left is drawn smaller. */
class WaveLineFit extends Component {
  fit(): void {
    const n = this.node;
    const k = Math.min(1, n.width > 0 ? TEXT_W / n.width : 1, n.height > 0 ? TEXT_H / n.height : 1);
    n.setScale(k, k);
  }

  onEnable(): void {
    this.node.on('size-changed', this.fit, this);
    this.fit();
  }

  onDisable(): void {
    this.node.off('size-changed', this.fit, this);
  }
}
registerComponent('WaveLineFit', WaveLineFit);

export function buildWaveLab(): Node {
  return node({
    name: 'wave_lab',
    size: [STRIP_W, STRIP_H],
    children: [
      { name: 'bg', size: [STRIP_W, STRIP_H], opacity: 190, sprite: { atlas: 'ui', frame: 'panel_dark' } },
      {
        name: 'desc_lab',
        size: [TEXT_W, TEXT_H],
        // never wrapped: a long wave text shrinks instead of hanging a word below the strip; it comes with every
        // wave, so it is drawn from glyph fonts
        richText: {
          fontSize: 40,
          lineHeight: 50,
          maxWidth: 0,
          horizontalAlign: HorizontalTextAlignment.CENTER,
          cacheMode: LabelCacheMode.CHAR,
        },
        components: [comp(WaveLineFit)],
      },
    ],
    components: [
      comp(UpdateMonsterWave, (c, n) => (c.desc_lab = n.getChildByName('desc_lab')!.getComponent(RichText))),
    ],
  });
}

resources.registerPrefab('prefab/view/wave_lab', buildWaveLab);
