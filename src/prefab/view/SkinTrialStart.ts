/**
 * "prefab/view/SkinTrialStart": the start-up skin-trial offer: three skin items (portrait and try
 * button), a random try by video and "No Trial".
 */
import { Node, node, resources, type NodeOptions } from '../../engine';
import { SKIN_MODEL } from '../../script/custom/view/SkinTrial';
import { SkinTrialStart } from '../../script/custom/view/SkinTrialStart';
import { FONT, button, panel, popupFrame, text } from '../ui/kit';
import { portrait } from './skinTrialParts';

export const SKIN_TRIAL_START_PATH = 'prefab/view/SkinTrialStart';

/**
 * Builds the card for skin k, where k picks the model from SKIN_MODEL and also ends the node
 * names: item(2, 0) makes "item2" holding "btn_shiyong2". `children` follows the spread, so it
 * replaces any children in the panel's options. Down the card the portrait spans 130 to -30, the
 * name -30 to -70 and the button -71 to -159, just inside the lower edge at -165.
 */
function item(k: number, x: number): NodeOptions {
  return {
    ...panel({ name: 'item' + k, size: [190, 330], pos: [x, 60], dark: true }),
    children: [
      portrait('portrait', SKIN_MODEL[k], [0, 50], 160),
      text({ name: 'name_lab', text: '皮肤 ' + k, size: [180, 40], pos: [0, -50], fontSize: FONT.small }),
      button({ name: 'btn_shiyong' + k, kind: 'video', text: '试用', size: [170, 88], pos: [0, -115], fontSize: 26 }),
    ],
  };
}

/**
 * The cards are 190 wide with centres 210 apart, which leaves gaps of 20 and a row from -305 to
 * 305 inside the 680 wide frame. A fourth card would not fit at this spacing.
 */
export function buildSkinTrialStart(): Node {
  return node({
    ...popupFrame({
      name: 'SkinTrialStart',
      title: '免费试用皮肤',
      size: [680, 820],
      onClose: () => {},
      children: [
        text({ name: 'tip_lab', text: 'Try a skin for the next 3 levels', pos: [0, 290], fontSize: FONT.small }),
        item(1, -210),
        item(2, 0),
        item(3, 210),
        button({ name: 'btn_shiyong', kind: 'video', text: '随机试用', pos: [0, -190] }),
        button({ name: 'btn_giveup', kind: 'secondary', text: 'No Trial', size: [220, 88], pos: [0, -300] }),
      ],
    }),
    ref: (root) => {
      const v = root.addComponent(SkinTrialStart);
      const content = root.getChildByPath('panel/content')!;
      v.btn_close = root.getChildByPath('panel/btn_close');
      v.btn_giveup = content.getChildByName('btn_giveup');
      // The name without a digit is the random try, placed directly in the content; the numbered
      // buttons belong to the cards and are looked up there.
      v.btn_shiyong = content.getChildByName('btn_shiyong');
      v.item1 = content.getChildByName('item1');
      v.item2 = content.getChildByName('item2');
      v.item3 = content.getChildByName('item3');
      // Goes through the item field, so the item lookups above must come first; a card missing
      // from the content would throw here.
      v.btn_shiyong1 = v.item1!.getChildByName('btn_shiyong1');
      v.btn_shiyong2 = v.item2!.getChildByName('btn_shiyong2');
      v.btn_shiyong3 = v.item3!.getChildByName('btn_shiyong3');
    },
  });
}

resources.registerPrefab(SKIN_TRIAL_START_PATH, buildSkinTrialStart);
