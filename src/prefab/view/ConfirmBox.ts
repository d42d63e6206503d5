/**
 * "prefab/view/ConfirmBox": the forgotten-chest box. The count of chests left in the room, a line
 * that asks, "Go Back" (true) and the close button (false).
 */
import { Node, comp, node, resources } from '../../engine';
import { ConfirmBoxView } from '../../script/custom/view/ConfirmBoxView';
import { FONT, PALETTE, button, popupFrame, text } from '../ui/kit';

export const CONFIRM_BOX_PATH = 'prefab/view/ConfirmBox';

export function buildConfirmBox(): Node {
  const named: Record<string, Node> = {};
  const keep = (key: string) => (n: Node) => (named[key] = n);
  return node({
    ...popupFrame({
      name: 'ConfirmBox',
      title: 'Chests',
      size: [600, 520],
      // The box's logic answers the close button's click.
      onClose: () => {},
      children: [
        { ...text({ name: 'title_lab', fontSize: FONT.body, pos: [0, 90], size: [520, 50] }), ref: keep('title') },
        text({
          name: 'ask_lab',
          text: 'Go back and pick them up?',
          fontSize: FONT.body,
          color: PALETTE.textDim,
          pos: [0, 30],
          size: [520, 50],
        }),
        { ...button({ name: 'ok_btn', kind: 'primary', text: 'Go Back', pos: [0, -120] }), ref: keep('ok') },
      ],
    }),
    components: [
      comp(ConfirmBoxView, (v, n) => {
        v.close_btn = n.getChildByName('panel')!.getChildByName('btn_close');
        v.title_lab = named.title;
        v.ok_btn = named.ok;
      }),
    ],
  });
}

resources.registerPrefab(CONFIRM_BOX_PATH, buildConfirmBox);
