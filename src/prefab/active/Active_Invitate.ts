/**
 * "prefab/active/Active_Invitate": five invite buttons at the right end of five rows (the host's
 * friend-data view draws the friends in them) and the refresh button at the bottom.
 */
import { Node, node, resources } from '../../engine';
import { ActiveInvitate } from '../../script/custom/active/newyear/ActiveInvitate';
import { FONT, button, panel, popupFrame, text } from '../ui/kit';

export const ACTIVE_INVITATE_PATH = 'prefab/active/Active_Invitate';
/**
 * Row centres before the shift of 150 applied below: 132 becomes 282 and -356 becomes -206. The
 * step of 122 leaves 12 between rows 110 high, and the last row ends at -261, clear of the refresh
 * button, whose top edge is at -306.
 */
const ROWS_Y = [132, 10, -112, -234, -356];

export function buildActiveInvitate(): Node {
  return node({
    ...popupFrame({
      name: 'Active_Invitate',
      title: '邀请好友',
      size: [660, 1080],
      // No action here, because the view component receives the close button's node.
      onClose: () => {},
      children: [
        ...ROWS_Y.map((y, i) => ({
          ...panel({ name: 'row' + (i + 1), size: [600, 110], pos: [0, y + 150], dark: true }),
          children: [
            button({
              name: 'btn_invitate' + (i + 1),
              kind: 'primary',
              text: '邀请',
              size: [150, 88],
              pos: [205, 0],
              fontSize: 26,
            }),
          ],
        })),
        text({
          name: 'more_lab',
          text: '更多喜欢玩这个游戏的朋友',
          size: [400, 36],
          pos: [-80, -330],
          fontSize: FONT.small,
        }),
        text({ name: 'invite_lab', text: '邀请一起来玩吧', size: [400, 36], pos: [-80, -370], fontSize: FONT.small }),
        button({
          name: 'btn_refresh',
          kind: 'secondary',
          text: '换一批',
          size: [170, 88],
          pos: [200, -350],
          fontSize: 26,
        }),
      ],
    }),
    // The texts stay as built; just the buttons are handed to the view.
    ref: (root) => {
      const c = root.getChildByPath('panel/content')!;
      const v = root.addComponent(ActiveInvitate);
      v.btn_close = root.getChildByPath('panel/btn_close');
      v.btn_refresh = c.getChildByName('btn_refresh');
      // The field names are computed, hence the cast, which also means the compiler can't catch a
      // wrong one. The limit of 5 has to match the length of ROWS_Y: a sixth position there would
      // draw a button that the view never receives.
      for (let i = 1; i <= 5; i++) {
        (v as unknown as Record<string, Node | null>)['btn_invitate' + i] = c.getChildByPath(
          `row${i}/btn_invitate${i}`,
        );
      }
    },
  });
}

// Importing the module is what makes this path available to the prefab registry.
resources.registerPrefab(ACTIVE_INVITATE_PATH, buildActiveInvitate);
