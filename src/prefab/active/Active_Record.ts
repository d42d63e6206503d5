/** "prefab/active/Active_Record": the player's cards drawn and prizes, one row each (template "Active_RecordItem"). */
import { Node, RichText, SpriteSizeMode, comp, node, resources, type NodeOptions } from '../../engine';
import { CARD_WORDS } from '../../script/custom/active/newyear/ActiveCard';
import { ActiveRecord } from '../../script/custom/active/newyear/ActiveRecord';
import { ActiveRecordItem } from '../../script/custom/active/newyear/ActiveRecordItem';
import { PRIZE_NAMES } from '../../script/custom/active/newyear/cardEventContent';
import { PALETTE, panel, popupFrame, text } from '../ui/kit';
import { eventList } from './eventList';

export const ACTIVE_RECORD_PATH = 'prefab/active/Active_Record';

/**
 * The anchor is on the left, so the three lines of a row begin at the same x of -210. With a width
 * of 460 they end at 250, inside the row's right edge at 326.
 */
const rich = (name: string, pos: [number, number], fontSize: number): NodeOptions => ({
  name,
  size: [460, 34],
  pos,
  anchor: [0, 0.5],
  richText: { string: '', fontSize },
});

/**
 * Card faces and prize pictures share the place at the left of the row, and all start hidden, so a
 * row can stand for either a drawn card or a prize by showing a single one. Prizes after the sixth
 * reuse the chest_6 frame but keep their own node names.
 */
function recordItem(): NodeOptions {
  return {
    ...panel({ name: 'Active_RecordItem', size: [652, 115] }),
    children: [
      ...CARD_WORDS.map((word, i) => ({
        ...panel({ name: 'icon_' + (i + 1), size: [80, 96], pos: [-270, 0], dark: true }),
        active: false,
        children: [text({ name: 'word', text: word, size: [80, 60], fontSize: 44, color: PALETTE.gold })],
      })),
      ...PRIZE_NAMES.map((_, i): NodeOptions => ({
        name: 'prize_' + (i + 1),
        size: [90, 90],
        pos: [-270, 0],
        active: false,
        sprite: { atlas: 'ui', frame: 'chest_' + Math.min(6, i + 1), sizeMode: SpriteSizeMode.CUSTOM },
      })),
      rich('lab_desc', [-210, 30], 26),
      rich('lab_exten', [-210, -4], 22),
      rich('lab_time', [-210, -36], 22),
    ],
    components: [
      comp(ActiveRecordItem, (c, n) => {
        // Throws during building when a label's name doesn't match, rather than leaving the field
        // empty.
        const r = (k: string) => n.getChildByName(k)!.getComponent(RichText);
        c.lab_desc = r('lab_desc');
        c.lab_exten = r('lab_exten');
        c.lab_time = r('lab_time');
        // Both arrays follow the order of their source lists, so index i is the node numbered i +
        // 1. Adding a word or a prize to a list extends the nodes and the array together.
        c.icons = CARD_WORDS.map((_, i) => n.getChildByName('icon_' + (i + 1)));
        c.prizes = PRIZE_NAMES.map((_, i) => n.getChildByName('prize_' + (i + 1)));
      }),
    ],
  };
}

export function buildActiveRecord(): Node {
  return node({
    ...popupFrame({
      name: 'Active_Record',
      title: '我的记录',
      size: [700, 1040],
      // Empty, as the view component is given the close button.
      onClose: () => {},
      children: [eventList(recordItem())],
    }),
    // Runs on the finished root. The row template is looked up inside `content`, so that line must
    // come first; its name has to stay the one set in `recordItem`.
    ref: (root) => {
      const v = root.addComponent(ActiveRecord);
      v.btn_close = root.getChildByPath('panel/btn_close');
      v.content = root.getChildByPath('panel/content/list/view/content');
      v.item = v.content!.getChildByName('Active_RecordItem');
    },
  });
}

// Registered under the exported path as soon as the module loads.
resources.registerPrefab(ACTIVE_RECORD_PATH, buildActiveRecord);
