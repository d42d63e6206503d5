/** "prefab/view/SharePanel": a share offer after a level, with its share and close buttons. */
import { Node, node, resources } from '../../engine';
import { ShareView } from '../../script/custom/view/ShareView';
import { FONT, button, popupFrame, text } from '../ui/kit';

export const SHARE_PANEL_PATH = 'prefab/view/SharePanel';

export function buildSharePanel(): Node {
  // Filled by the share button's ref while the tree is being built, then read in the root's ref.
  let share: Node | null = null;
  return node({
    ...popupFrame({
      name: 'SharePanel',
      title: '分享',
      size: [600, 560],
      onClose: () => {},
      children: [
        text({ name: 'tip_lab', text: '把冒险分享给好友吧!', pos: [0, 80], fontSize: FONT.body }),
        { ...button({ name: 'share_btn', kind: 'primary', text: '分享', pos: [0, -120] }), ref: (x) => (share = x) },
      ],
    }),
    ref: (root) => {
      // The share button must already be captured here, otherwise the view would get null. The
      // close button comes from the frame instead, so it is found by path.
      const v = root.addComponent(ShareView);
      v.share_btn = share;
      v.close_btn = root.getChildByPath('panel/btn_close');
    },
  });
}

resources.registerPrefab(SHARE_PANEL_PATH, buildSharePanel);
