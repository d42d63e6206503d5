/**
 * The fight screen: the top bar (the hero's head, level and experience, the level, the gold, the pause button),
 * the pause panel, and the game-over panel with the won loot and gold.
 */
import { BlockInputEvents, Label, node, type Node, ProgressBar, Sprite } from '../engine';
import { bar, ui } from '../prefab/view/ui';
import { gameAdIcon } from '../ad/script/modules/view';
import { FightView } from '../script/custom/view/FightView';
import { at, button, DIM_OPACITY, H, videoButton, W, wireNodes, wireParts } from './screenParts';

/**
 * The whole tree is built first; the input blockers, the loot layout and FightView are attached
 * afterwards, because the paths looked up below must already exist. Node names double as lookup
 * keys, so renaming a node means changing its path here too, odd spellings such as gameOVerPanel
 * included. The tree is returned inactive and detached: addGameScreens puts it into LayerMainUI
 * after the main menu and hands it to the Game component.
 */
export function buildFightView(): Node {
  // The root, pause_node, gameOVerPanel and winpanel each start inactive, and a node shows only
  // while its ancestors are active too, so the win panel needs both its own flag and that of
  // gameOVerPanel. Later siblings draw over earlier ones: exp_progress_lab and pass_lab follow the
  // bars whose positions they share, and both panels come after the top bar. The top bar's centre
  // lies at H / 2 - 80, half its height of 160 below the upper edge.
  const fight = ui({
    name: 'FightView',
    size: [W, H],
    active: false,
    children: [
      {
        name: 'top',
        size: [W, 160],
        pos: [0, H / 2 - 80],
        widget: { top: 0 },
        children: [
          { name: 'avatar_bg', size: [96, 96], pos: [-300, 20], sprite: 'cell' },
          { name: 'avatar_img', size: [84, 84], pos: [-300, 20], sprite: 'tex:texture/head/head_1101' },
          {
            name: 'playerlv_lab',
            size: [120, 36],
            pos: [-300, -44],
            label: { text: 'LV.1', size: 24, outline: 2, changes: true },
          },
          bar('exp_progress', 200, 20, 'progress_blue', [-130, -10]),
          {
            name: 'exp_progress_lab',
            size: [200, 30],
            pos: [-130, -10],
            label: { text: '', size: 20, outline: 2, changes: true },
          },
          { name: 'level_lab', size: [240, 50], pos: [40, 40], label: { text: 'Level 1', size: 34, outline: 3 } },
          bar('level_progress', 200, 20, 'progress_red', [40, -10]),
          {
            name: 'pass_lab',
            size: [200, 30],
            pos: [40, -10],
            label: { text: '0/0', size: 22, outline: 2, changes: true },
          },
          { name: 'gold_icon', size: [44, 44], pos: [170, 40], sprite: ['ui', 'coin'] },
          {
            name: 'gold_lab',
            size: [110, 40],
            pos: [240, 40],
            label: { text: '0', size: 28, outline: 2, changes: true },
          },
          { name: 'pause_btn', size: [88, 88], pos: [300, -30], sprite: 'btn_pause', button: true },
          node(gameAdIcon([290, -150])),
        ],
      },
      {
        name: 'pause_node',
        size: [W, 1600],
        active: false,
        children: [
          { name: 'mask', size: [W * 3, 1600 * 2], sprite: 'white', opacity: DIM_OPACITY, button: true },
          {
            name: 'panel',
            size: [520, 420],
            sprite: 'panel',
            children: [
              { name: 'title', size: [400, 70], pos: [0, 130], label: { text: 'Paused', size: 48, outline: 3 } },
              {
                name: 'hint',
                size: [440, 50],
                pos: [0, 40],
                label: { text: 'Tap outside to resume', size: 26, outline: 2 },
              },
              button('return_btn', [0, -100], [300, 100], 'btn_red', 'Give up'),
            ],
          },
        ],
      },
      {
        name: 'gameOVerPanel',
        size: [W, 1600],
        active: false,
        children: [
          { name: 'dim', size: [W * 3, 1600 * 2], sprite: 'white', opacity: DIM_OPACITY },
          {
            name: 'winpanel',
            size: [640, 860],
            sprite: 'panel',
            active: false,
            children: [
              { name: 'title', size: [480, 100], pos: [0, 380], sprite: 'panel_title' },
              { name: 'level_lab', size: [460, 70], pos: [0, 380], label: { text: 'Level 1', size: 44, outline: 3 } },
              {
                name: 'win_lab',
                size: [460, 60],
                pos: [0, 290],
                label: { text: 'Victory!', size: 40, outline: 3, color: [255, 220, 90] },
              },
              {
                name: 'scrollview',
                size: [560, 300],
                pos: [0, 100],
                children: [
                  {
                    name: 'view',
                    size: [560, 300],
                    children: [
                      {
                        name: 'content',
                        size: [560, 300],
                        children: [
                          {
                            name: 'item',
                            size: [120, 120],
                            sprite: ['atlas/equipicon', 'icon_lv_1'],
                            children: [
                              { name: 'item_img', size: [96, 96], sprite: ['atlas/equipicon', 'coin'] },
                              {
                                name: 'count_lab',
                                size: [110, 36],
                                pos: [20, -44],
                                label: { text: '', size: 26, outline: 2 },
                              },
                            ],
                          },
                        ],
                      },
                    ],
                  },
                ],
              },
              { name: 'gold_icon', size: [50, 50], pos: [-60, -100], sprite: ['ui', 'coin'] },
              { name: 'lab_gold', size: [160, 50], pos: [40, -100], label: { text: '0', size: 34, outline: 2 } },
              videoButton('nextLevel_btn', [-140, -230], [250, 100], 'Coins x5'),
              videoButton('playAgain_btn', [140, -230], [250, 100], 'Gear x2'),
              button('close_btn', [0, -350], [260, 90], 'btn_green', 'Continue'),
            ],
          },
        ],
      },
    ],
  });
  // Unlike the pause mask, this dim is no button, so it needs a blocker of its own; without one,
  // touches beside the win panel could reach the nodes beneath it, the pause button among them.
  at(fight, 'gameOVerPanel/dim').addComponent(BlockInputEvents);
  // the fight's own panels dim it as every popup does: plain black, no panel rim around the screen's edge
  for (const dim of ['pause_node/mask', 'gameOVerPanel/dim']) at(fight, dim).color = { r: 0, g: 0, b: 0, a: 255 };
  // Only a tap outside the pause panel resumes, as its hint says: the panel keeps its taps from the mask below.
  at(fight, 'pause_node/panel').addComponent(BlockInputEvents);
  // The loot row begins with one cell, item, which holds an icon and a count label.
  const content = at(fight, 'gameOVerPanel/winpanel/scrollview/view/content');
  // Asking for the component by name gives no Layout type, hence the cast; the compiler will not
  // catch a misspelt property in the lines below.
  const layout = content.addComponent('Layout') as any;
  layout.type = 1;
  // With 16 units between cells 120 wide, four cells take 4 * 120 + 3 * 16 = 528 of the content's
  // 560 units; a fifth would bring the row to 664.
  layout.spacingX = 16;
  // The root is still inactive and outside the scene here, so the view's references are wired
  // before the screen can first be shown.
  const v = fight.addComponent(FightView);
  // The trailing slash lets a bare node name follow: with lab_gold it gives
  // gameOVerPanel/winpanel/lab_gold.
  const win = 'gameOVerPanel/winpanel/';
  // Each call handles one component type, so the bars are wired here and the captions lying over
  // them go with the labels below.
  wireParts(v, fight, ProgressBar, 'top/exp_progress', 'top/level_progress');
  // The full path matters for level_lab, a name that the win panel uses as well: this one is the
  // label in the top bar.
  wireParts(
    v,
    fight,
    Label,
    'top/exp_progress_lab',
    'top/playerlv_lab',
    'top/level_lab',
    'top/pass_lab',
    'top/gold_lab',
  );
  // The win panel's lab_gold is a different label from the top bar's gold_lab, despite the
  // near-identical names.
  wireParts(v, fight, Label, `${win}lab_gold`);
  wireParts(v, fight, Sprite, 'top/avatar_img');
  // These are handed over as nodes rather than as components; gameOVerPanel and pause_node are the
  // inactive panels themselves.
  wireNodes(v, fight, 'gameOVerPanel', 'top/pause_btn', 'pause_node', 'pause_node/panel/return_btn');
  wireNodes(v, fight, `${win}nextLevel_btn`, `${win}playAgain_btn`, `${win}close_btn`);
  return fight;
}
