/**
 * The preload screen: the cover with the title and the hero, the progress, the tips, the version, the start
 * button and the retry of a failed login.
 */
import { Label, type Node, ProgressBar, RichText } from '../engine';
import { bar, ui } from '../prefab/view/ui';
import { Preload } from '../script/custom/view/Preload';
import { button, W, wireNodes, wireParts } from './screenParts';

/**
 * The whole tree is built first and wired afterwards, because each wiring call looks its nodes up
 * by path from the root and throws when a path finds nothing. A node renamed here needs the same
 * change in the paths below and in the matching field of Preload.
 */
export function buildPreload(): Node {
  // The start button lies at the progress bar's own position, [0, -260], and is taller than the
  // bar, so it starts inactive; the retry panel starts inactive as well.
  const root = ui({
    name: 'Preload',
    size: [W, 1600],
    sprite: 'panel_dark',
    children: [
      { name: 'title', size: [640, 120], pos: [0, 260], label: { text: 'Hero Rooms', size: 72, outline: 3 } },
      { name: 'figure', size: [300, 300], pos: [0, -20], sprite: ['prefab/model/1101', 'walk_0'] },
      bar('progressbar', 560, 32, 'progress_green', [0, -260]),
      { name: 'progresslabel', size: [200, 50], pos: [0, -310], label: { text: '0%', size: 30, outline: 2 } },
      {
        name: 'node_tips',
        size: [660, 120],
        pos: [0, -420],
        children: [{ name: 'label_tips', size: [640, 100], rich: { text: '', size: 26, maxWidth: 640 } }],
      },
      { name: 'verlabel', size: [300, 40], pos: [0, -560], label: { text: 'v', size: 22 } },
      { ...button('btn_startGame', [0, -260], [320, 110], 'btn_green', 'START'), active: false },
      {
        name: 'retry_node',
        size: [560, 360],
        sprite: 'panel',
        active: false,
        children: [
          { name: 'retry_lab', size: [500, 120], pos: [0, 60], label: { text: '', size: 30, outline: 2 } },
          button('retry_btn', [0, -100], [240, 96], 'btn_green', '重试'),
        ],
      },
    ],
  });
  const p = root.addComponent(Preload);
  wireParts(p, root, ProgressBar, 'progressbar');
  wireParts(p, root, Label, 'progresslabel', 'verlabel');
  // The field is named by what follows the last slash: 'node_tips/label_tips' fills label_tips.
  wireParts(p, root, RichText, 'node_tips/label_tips');
  wireNodes(p, root, 'node_tips');
  return root;
}
