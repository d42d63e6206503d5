/** "prefab/view/InvitationPanel": the invite button over the list of invited friends. */
import { LayoutResizeMode, LayoutType, Node, ScrollView, node, resources } from '../../engine';
import { InvitationView } from '../../script/custom/view/InvitationView';
import { FONT, button, panel, popupFrame, text, viewport } from '../ui/kit';

export const INVITATION_PANEL_PATH = 'prefab/view/InvitationPanel';

/**
 * The root's ref wires everything, since it needs the list, the template row and the frame's close
 * button to exist together.
 */
export function buildInvitationPanel(): Node {
  const n: Record<string, Node> = {};
  const keep = (k: string) => (x: Node) => (n[k] = x);
  return node({
    ...popupFrame({
      name: 'InvitationPanel',
      title: '邀请好友',
      size: [620, 900],
      // Does nothing on a click by itself; the button is handed to the view below as close_btn.
      onClose: () => {},
      children: [
        text({ name: 'tip_lab', text: '邀请好友一起冒险', pos: [0, 330], fontSize: FONT.body }),
        {
          ...panel({ name: 'list', size: [540, 520], pos: [0, 20], dark: true }),
          ref: keep('list'),
          children: [
            viewport({
              size: [520, 500],
              // Rows are 72 high with gaps of 12. Five rows take 12 + 5 x 72 + 4 x 12 = 420 of the
              // 500 window; a sixth makes it 504, so the list starts to scroll there.
              layout: (l) => {
                l.type = LayoutType.VERTICAL;
                l.resizeMode = LayoutResizeMode.CONTAINER;
                l.spacingY = 12;
                l.paddingTop = 12;
              },
              children: [
                {
                  ...text({ name: 'prefabcell', text: '好友已加入', size: [500, 72], fontSize: FONT.body }),
                  active: false,
                  ref: keep('cell'),
                },
              ],
            }),
          ],
        },
        { ...button({ name: 'invite_btn', kind: 'primary', text: '邀请好友', pos: [0, -330] }), ref: keep('invite') },
      ],
    }),
    ref: (root) => {
      // The template's parent is the node that holds the rows, which is the one that must scroll.
      // Moving the template elsewhere in the tree would change the scrolled content as well.
      n.list.addComponent(ScrollView).content = n.cell.parent;
      const v = root.addComponent(InvitationView);
      v.invite_btn = n.invite;
      // An inactive template row; its copies start hidden too.
      v.prefabcell = n.cell;
      v.close_btn = root.getChildByPath('panel/btn_close');
    },
  });
}

resources.registerPrefab(INVITATION_PANEL_PATH, buildInvitationPanel);
