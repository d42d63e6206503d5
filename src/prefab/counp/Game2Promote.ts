/**
 * "prefab/counp/Game2Promote": the side columns at the screen edges, hidden until the popup
 * manager shows them. A short pair (130 x 600, 20 from the edge, centred) and a tall pair
 * (150 x 600, 30 from the edge, 340 above the bottom).
 */
import { Node, comp, find, instantiate, node, resources, type NodeOptions, type Prefab } from '../../engine';
import { CoupletsLeftRight } from '../../ad/script/modules/view/CoupletsLeftRight';
import { LayerName } from '../../script/Macro';
import { tilePrefab } from './Couplets';

export const GAME2_PROMOTE_PATH = 'prefab/counp/Game2Promote';
/** The node name the popup manager looks for under the main UI layer. */
export const BORDER_AD_NAME = 'GameBorderADView';

function column(name: string, w: number, widget: NodeOptions['widget'], ref: (n: Node) => void): NodeOptions {
  return { name, size: [w, 600], widget, ref };
}

export function buildGame2Promote(): Node {
  const cols: Record<string, Node> = {};
  const keep = (k: string) => (n: Node) => (cols[k] = n);
  return node({
    name: 'Game2Promote',
    size: [720, 1280],
    widget: { top: 0, bottom: 0, left: 0, right: 0 },
    children: [
      column('CoupletsLeft', 130, { left: 20, verticalCenter: 0 }, keep('l')),
      column('CoupletsRight', 130, { right: 20, verticalCenter: 0 }, keep('r')),
      column('CoupletsLeft2', 150, { left: 30, bottom: 340 }, keep('l2')),
      column('CoupletsRight2', 150, { right: 30, bottom: 340 }, keep('r2')),
    ],
    components: [
      comp(CoupletsLeftRight, (c) => {
        c.CoupletsLeft = cols.l;
        c.CoupletsRight = cols.r;
        c.CoupletsLeft2 = cols.l2;
        c.CoupletsRight2 = cols.r2;
        c.couplets_item_prefab = tilePrefab();
      }),
    ],
    active: false,
  });
}

resources.registerPrefab(GAME2_PROMOTE_PATH, buildGame2Promote);

/**
 * Places the side columns on the main UI layer (once) as "GameBorderADView", where the popup
 * manager shows and sizes them. Returns the node, or null when the layer or the prefab is missing.
 */
export function mountSideColumns(layer: Node | null = find(LayerName.LayerMainUI)): Node | null {
  if (!layer) return null;
  const existing = layer.getChildByName(BORDER_AD_NAME);
  if (existing) return existing;
  const prefab = resources.get<Prefab>(GAME2_PROMOTE_PATH, 'prefab');
  if (!prefab) {
    console.error(`side columns: ${GAME2_PROMOTE_PATH} is not loaded`);
    return null;
  }
  const n = instantiate(prefab);
  n.name = BORDER_AD_NAME;
  layer.addChild(n);
  return n;
}
