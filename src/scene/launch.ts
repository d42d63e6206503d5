import { director, node, Node } from '../engine';
import '../script/custom/view/Launch';

/**
 * The launcher scene of the vivo edition: it runs before "game", and its component checks the network and host
 * updates and then opens "game"; it shows its notice meanwhile.
 */
export function buildLaunchScene(): Node {
  const { width, height } = director.getVisibleSize();
  return node({
    name: 'launch',
    children: [
      {
        name: 'Canvas',
        pos: [width / 2, height / 2],
        size: [width, height],
        components: ['Launch'],
        children: [{ name: 'Notice', label: { fontSize: 32, string: 'Loading...' } }],
      },
    ],
  });
}

director.registerScene('launch', buildLaunchScene);
