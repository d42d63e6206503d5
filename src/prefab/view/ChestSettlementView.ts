/**
 * "prefab/view/ChestSettlementView": the chests collected in the level. The two best chests with
 * their lines, the video button that opens them all, and "Give Up", which shows a frame later.
 */
import { Node, comp, node, resources, type NodeOptions } from '../../engine';
import { ChestSettlementView } from '../../script/custom/view/ChestSettlementView';
import { promoStrip } from './promoStrip';
import { CLICK_SOUND, FONT, PALETTE, button, popupFrame, text } from '../ui/kit';
import { SoundMgr } from '../../script/custom/SoundMgr';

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
      {
        name: 'close_btn',
        size: [220, 88],
        pos: [0, -320],
        button: { zoomScale: 0.92, onClick: () => SoundMgr.I.playEffect(CLICK_SOUND) },
        richText: { fontSize: FONT.body, string: '<color=#c8cfdc>Give Up</color>' },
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
