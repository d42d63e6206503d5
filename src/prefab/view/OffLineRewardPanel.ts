/** "prefab/view/OffLineRewardPanel": the offline earnings popup: the amount, "领取" (after 2 s) and "领取 x3" by video. */
import { Label, Node, comp, node, resources } from '../../engine';
import { OffLineRewardView } from '../../script/custom/view/OffLineRewardView';
import { FONT, PALETTE, button, popupFrame, text } from '../ui/kit';

export const OFFLINE_REWARD_PATH = 'prefab/view/OffLineRewardPanel';

/**
 * Collects the two buttons and the amount's node through ref callbacks, then passes them to the
 * view component. The amount has no text in the tree, so the view must fill it in.
 */
export function buildOffLineRewardPanel(): Node {
  const n: Record<string, Node> = {};
  const keep = (k: string) => (x: Node) => (n[k] = x);
  return node({
    ...popupFrame({
      name: 'OffLineRewardPanel',
      title: '离线收益',
      size: [600, 640],
      children: [
        text({ name: 'tip_lab', text: '你在离线这段时间获得了:', pos: [0, 150], fontSize: FONT.body }),
        { name: 'coin_img', size: [96, 96], pos: [0, 40], sprite: { atlas: 'ui', frame: 'coin' } },
        {
          ...text({ name: 'money_lab', pos: [0, -50], fontSize: FONT.title, color: PALETTE.gold }),
          ref: keep('money'),
        },
        { ...button({ name: 'doublecash_btn', kind: 'video', text: '领取 x3', pos: [0, -160] }), ref: keep('double') },
        {
          ...button({ name: 'cash_btn', kind: 'secondary', text: '领取', size: [200, 88], pos: [0, -260] }),
          active: false,
          ref: keep('cash'),
        },
      ],
    }),
    components: [
      comp(OffLineRewardView, (v) => {
        // This button is built inactive and stays hidden until something activates it; the video
        // button above it is visible from the start.
        v.cash_btn = n.cash;
        v.doublecash_btn = n.double;
        // Unlike the buttons, which are passed as nodes, the amount is passed as its Label. The
        // node must exist by then, or reading n.money would throw.
        v.money_lab = n.money.getComponent(Label);
      }),
    ],
  });
}

resources.registerPrefab(OFFLINE_REWARD_PATH, buildOffLineRewardPanel);
