/**
 * "prefab/view/ChestPanel": one chest lying in the room. The chest over its glow, the key it needs
 * ("Need x1", lit when owned, dim when not), the open button (with a key) beside the video button,
 * and the close button.
 */
import { Node, comp, node, resources, type NodeOptions } from '../../engine';
import { ChestView } from '../../script/custom/view/ChestView';
import { FONT, PALETTE, button, popupFrame, text } from '../ui/kit';

export const CHEST_PANEL_PATH = 'prefab/view/ChestPanel';

function keyImage(name: string, dim: boolean, ref: (n: Node) => void): NodeOptions {
  return {
    name,
    size: [72, 72],
    pos: [-60, -20],
    opacity: dim ? 120 : 255,
    sprite: { atlas: 'atlas/shopicon', frame: 'key_1' },
    children: [
      text({
        name: 'need_lab',
        text: 'Need   x1',
        fontSize: FONT.small + 4,
        color: dim ? PALETTE.bad : PALETTE.text,
        pos: [110, 0],
        size: [160, 50],
        align: 'left',
      }),
    ],
    ref,
  };
}

export function buildChestPanel(): Node {
  const named: Record<string, Node> = {};
  const keep = (key: string) => (n: Node) => (named[key] = n);
  const frame = popupFrame({
    name: 'ChestPanel',
    title: 'Chest',
    size: [640, 700],
    // The panel's logic answers the close button's click.
    onClose: () => {},
    children: [
      {
        name: 'light_img',
        size: [320, 320],
        pos: [0, 150],
        sprite: { atlas: 'atlas/shopicon', frame: 'light_1' },
        ref: keep('light'),
      },
      {
        name: 'chest_img',
        size: [220, 220],
        pos: [0, 150],
        sprite: { atlas: 'atlas/shopicon', frame: 'chest_1' },
        ref: keep('chest'),
      },
      keyImage('key_img1', false, keep('key1')),
      keyImage('key_img2', true, keep('key2')),
      {
        ...button({ name: 'open_btn', kind: 'primary', text: 'Open', size: [260, 100], pos: [-168, -136] }),
        ref: keep('open'),
      },
      {
        ...button({ name: 'ad_btn', kind: 'video', text: 'Open', size: [260, 100], pos: [168, -136] }),
        ref: keep('ad'),
      },
      // A result panel of older layouts: never shown; its "Claim" closes like the close button.
      {
        name: 'resultPanel',
        active: false,
        children: [
          { ...button({ name: 'claim_btn', kind: 'primary', text: 'Claim', pos: [0, -260] }), ref: keep('claim') },
        ],
      },
    ],
  });
  return node({
    ...frame,
    components: [
      comp(ChestView, (v, n) => {
        v.panel = n.getChildByName('panel');
        v.close_btn = v.panel!.getChildByName('btn_close');
        v.open_btn = named.open;
        v.ad_btn = named.ad;
        v.claim_btn = named.claim;
        v.key_img1 = named.key1;
        v.key_img2 = named.key2;
        v.chest_img = named.chest;
        v.light_img = named.light;
      }),
    ],
  });
}

resources.registerPrefab(CHEST_PANEL_PATH, buildChestPanel);
