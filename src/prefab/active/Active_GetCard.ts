/** "prefab/active/Active_GetCard": today's draws and the three ways to earn a card (video, invite, a level). */
import { Node, RichText, node, resources, type NodeOptions } from '../../engine';
import { ActiveGetCard } from '../../script/custom/active/newyear/ActiveGetCard';
import { FONT, button, panel, popupFrame, text } from '../ui/kit';

export const ACTIVE_GET_CARD_PATH = 'prefab/active/Active_GetCard';

/**
 * `btn` names both the button and, with "row_" in front, the row around it: 'btn_lookAd' gives
 * `row_btn_lookAd/btn_lookAd`. `badge` names the count label inside the red dot. The paths in
 * `ref` below are spelled from these names, so a change to either must be made in both places.
 */
function row(
  y: number,
  label: string,
  btn: string,
  kind: 'video' | 'primary',
  caption: string,
  badge: string,
): NodeOptions {
  // The button covers x 90 to 270 and y -44 to 44, so the dot at (250, 50) sits on its top right
  // corner. It comes after the button in the list to be drawn over it.
  return {
    ...panel({ name: 'row_' + btn, size: [580, 150], pos: [0, y], dark: true }),
    children: [
      text({ name: 'text', text: label, size: [330, 40], pos: [-110, 0], fontSize: 26, align: 'left' }),
      button({ name: btn, kind, text: caption, size: [180, 88], pos: [180, 0], fontSize: 26 }),
      {
        name: 'badge',
        size: [60, 44],
        pos: [250, 50],
        sprite: { atlas: 'ui', frame: 'red_dot' },
        children: [{ name: badge, size: [60, 44], richText: { string: '', fontSize: 24 } }],
      },
    ],
  };
}

/**
 * The rows are 170 apart and 150 high, which leaves a gap of 20 between them.
 */
export function buildActiveGetCard(): Node {
  return node({
    ...popupFrame({
      name: 'Active_GetCard',
      title: '获取福卡',
      size: [640, 760],
      // Left empty; `btn_close` is passed to the view component instead.
      onClose: () => {},
      children: [
        text({ name: 'tip_lab', text: '今日剩余抽卡次数', pos: [0, 250], fontSize: FONT.body }),
        row(110, '观看视频，领取1张福气卡', 'btn_lookAd', 'video', '观看', 'lab_num1'),
        row(-60, '邀请好友，领取1张福气卡', 'btn_invitate', 'primary', '邀请', 'lab_num2'),
        row(-230, '闯关成功，领取1张福气卡', 'btn_fight', 'primary', '闯关', 'lab_num3'),
      ],
    }),
    // Every button and count label is reached through its row, as none is a direct child of the
    // content node. The labels are stored as RichText components, the buttons as nodes.
    ref: (root) => {
      const c = root.getChildByPath('panel/content')!;
      const v = root.addComponent(ActiveGetCard);
      v.btn_close = root.getChildByPath('panel/btn_close');
      v.btn_lookAd = c.getChildByPath('row_btn_lookAd/btn_lookAd');
      v.btn_invitate = c.getChildByPath('row_btn_invitate/btn_invitate');
      v.btn_fight = c.getChildByPath('row_btn_fight/btn_fight');
      v.lab_num1 = c.getChildByPath('row_btn_lookAd/badge/lab_num1')!.getComponent(RichText);
      v.lab_num2 = c.getChildByPath('row_btn_invitate/badge/lab_num2')!.getComponent(RichText);
      v.lab_num3 = c.getChildByPath('row_btn_fight/badge/lab_num3')!.getComponent(RichText);
    },
  });
}

resources.registerPrefab(ACTIVE_GET_CARD_PATH, buildActiveGetCard);
