/**
 * "prefab/view/GuideNode": the tutorial overlay: a full-screen touch layer, the dialogue box with the
 * hero's and the officer's panes, the move hint, the red frame over the wave counter, the four dark
 * mask panels (laid from the screen's lower-left corner) and the finger hint.
 */
import { BlockInputEvents, Label, resources, type Node } from '../../engine';
import { GuideNodeView } from '../../script/custom/view/GuideNodeView';
import { ui, type UiOptions } from './ui';

export const GUIDE_NODE_PATH = 'prefab/view/GuideNode';

/**
 * Describes one speaker's pane; the sign of x picks the side. With x = -240 the head stands on the
 * left, the name and the line are centred at 80 and the tap hint at 200; with x = 240 these become
 * -80 and -200. An x of 0 would count as the left side.
 */
function pane(name: string, x: number, head: string): UiOptions {
  return {
    name,
    size: [680, 240],
    children: [
      { name: 'head', size: [160, 160], pos: [x, 40], sprite: head },
      { name: 'labname', size: [300, 50], pos: [x > 0 ? -80 : 80, 80], label: { text: '', size: 32, outline: 2 } },
      { name: 'labcontent', size: [460, 120], pos: [x > 0 ? -80 : 80, 0], label: { text: '', size: 28, outline: 2 } },
      { name: 'tap', size: [200, 36], pos: [x > 0 ? -200 : 200, -90], label: { text: '点击继续', size: 22 } },
    ],
  };
}

export function buildGuideNode(): Node {
  // The four panels start as 10 x 10 squares at the mask's origin and cover nothing useful until
  // they are sized and placed.
  const dark = (name: string): UiOptions => ({ name, size: [10, 10], sprite: 'panel_dark', opacity: 180 });
  const root = ui({
    name: 'GuideNode',
    size: [720, 1280],
    children: [
      { name: 'btnnode', size: [720, 1600], opacity: 0, sprite: 'white' },
      {
        name: 'masknode',
        size: [720, 1280],
        anchor: [0, 0],
        pos: [-360, -640],
        active: false,
        children: [
          dark('masktop'),
          dark('maskbottom'),
          dark('maskleft'),
          dark('maskright'),
          {
            name: 'ani_finger',
            size: [120, 120],
            active: false,
            children: [
              { name: 'circle', size: [110, 110], sprite: 'circle', opacity: 160 },
              { name: 'finger', size: [80, 80], pos: [30, -40], sprite: 'arrow' },
            ],
          },
        ],
      },
      {
        name: 'chatnode',
        size: [700, 260],
        pos: [0, -500],
        sprite: 'panel',
        widget: { bottom: 20 },
        children: [
          pane('left', -240, 'tex:texture/head/head_1101'),
          { ...pane('right', 240, 'tex:texture/head/head_1201'), active: false },
        ],
      },
      {
        name: 'lab_guidemove',
        size: [640, 60],
        pos: [0, -200],
        label: { text: '拨动摇杆控制角色移动', size: 34, outline: 3 },
        active: false,
      },
      { name: 'spr_redframe', size: [260, 90], pos: [40, 560], sprite: 'btn_red', opacity: 120, active: false },
    ],
  });
  // The layer is drawn at opacity 0, so it is this component that keeps touches from reaching the
  // nodes below. Its height of 1600 exceeds the root's 1280, which covers taller screens too.
  root.getChildByName('btnnode')!.addComponent(BlockInputEvents);
  // The mask is anchored at (0, 0) and placed at (-360, -640), the lower-left corner of the 720 x
  // 1280 root. Its children therefore count from that corner: the middle of the root is (360, 640)
  // for them.
  const mask = root.getChildByName('masknode')!;
  // Each dark panel stops touches by itself. The mask node gets no blocker, so a gap left between
  // the panels is not closed by the mask.
  for (const n of ['masktop', 'maskbottom', 'maskleft', 'maskright'])
    mask.getChildByName(n)!.addComponent(BlockInputEvents);
  const v = root.addComponent(GuideNodeView);
  // Looks a node up by its path from the root. The assertion does not check anything at run time:
  // a wrong path puts null into a node field, while the label lines below throw at once.
  const at = (p: string) => root.getChildByPath(p)!;
  v.btn_node = at('btnnode');
  v.chat_node = at('chatnode');
  // The left pane starts active and the right one inactive, so the left speaker is the one seen
  // when the dialogue box first appears.
  v.left_node = at('chatnode/left');
  v.left_labname = at('chatnode/left/labname').getComponent(Label);
  v.left_labcontent = at('chatnode/left/labcontent').getComponent(Label);
  v.right_node = at('chatnode/right');
  v.right_labname = at('chatnode/right/labname').getComponent(Label);
  v.right_labcontent = at('chatnode/right/labcontent').getComponent(Label);
  v.lab_guidemove = at('lab_guidemove');
  v.spr_redframe = at('spr_redframe');
  v.mask_node = mask;
  v.masktop_node = at('masknode/masktop');
  v.maskbottom_node = at('masknode/maskbottom');
  v.maskleft_node = at('masknode/maskleft');
  v.maskright_node = at('masknode/maskright');
  // The finger sits inside the mask node and both start inactive, so showing it takes activating
  // both.
  v.finger_ani = at('masknode/ani_finger');
  return root;
}

resources.registerPrefab(GUIDE_NODE_PATH, buildGuideNode);
