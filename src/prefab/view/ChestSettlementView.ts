/**
 * "prefab/view/ChestSettlementView": the chests collected in the level. The two best chests with
 * their lines, the video button that opens them all, and "Give Up", which shows a frame later.
 */
import { Node, comp, node, resources, type NodeOptions } from '../../engine';
import { ChestSettlementView } from '../../script/custom/view/ChestSettlementView';
import { promoStrip } from './promoStrip';
import { FONT, PALETTE, button, popupFrame, text } from '../ui/kit';

export const CHEST_SETTLEMENT_PATH = 'prefab/view/ChestSettlementView';

function line(name: string, y: number, ref: (n: Node) => void): NodeOptions {
  return { name, size: [560, 60], pos: [0, y], richText: { fontSize: FONT.body, lineHeight: 40, maxWidth: 560 }, ref };
}

export function buildChestSettlementView(): Node {
  const named: Record<string, Node> = {};
  const keep = (key: string) => (n: Node) => (named[key] = n);
  const frame = popupFrame({
    name: 'ChestSettlementView',
    title: 'Chests',
    size: [640, 820],
    children: [
      {
        name: 'chest1_img',
        size: [200, 200],
        pos: [-130, 190],
        sprite: { atlas: 'atlas/shopicon', frame: 'chest_1' },
        ref: keep('img1'),
      },
      {
        name: 'chest2_img',
        size: [160, 160],
        pos: [150, 170],
        sprite: { atlas: 'atlas/shopicon', frame: 'chest_1' },
        ref: keep('img2'),
      },
      line('line1', 20, keep('line1')),
      line('line2', -40, keep('line2')),
      text({
        name: 'hint',
        text: 'Watch a video to open them all',
        fontSize: FONT.small,
        color: PALETTE.textDim,
        pos: [0, -110],
      }),
      {
        ...button({ name: 'video_btn', kind: 'video', text: 'Open All', size: [300, 100], pos: [0, -210] }),
        ref: keep('video'),
      },
      // a live choice, so a button face of its own: the second kind, beside the video's orange
      {
        ...button({ name: 'close_btn', kind: 'secondary', size: [240, 96], pos: [0, -320] }),
        children: [
          {
            name: 'label',
            size: [216, 80],
            richText: { fontSize: FONT.body, string: '<outline color=#1b1f2a width=2>Give Up</outline>' },
          },
        ],
        ref: keep('close'),
      },
    ],
  });
  return node({
    ...frame,
    // The strip of promoted games sits at the bottom of the screen.
    children: [...(frame.children ?? []), promoStrip(-500)],
    components: [
      comp(ChestSettlementView, (v) => {
        v.video_btn = named.video;
        v.close_btn = named.close;
        v.line1 = named.line1;
        v.line2 = named.line2;
        v.chest1_img = named.img1;
        v.chest2_img = named.img2;
      }),
    ],
  });
}

resources.registerPrefab(CHEST_SETTLEMENT_PATH, buildChestSettlementView);
