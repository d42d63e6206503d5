import { director, Label, Node } from '../engine';

/**
 * The launcher scene of the vivo edition: it runs before "game", and its component checks the network and host
 * updates and then opens "game". Until that component is added it shows only its notice.
 */
export function buildLaunchScene(): Node {
  const scene = new Node('launch');
  const canvas = new Node('Canvas');
  scene.addChild(canvas);
  const { width, height } = director.getVisibleSize();
  canvas.setPosition(width / 2, height / 2);
  canvas.setContentSize(width, height);
  const notice = new Node('Notice');
  const label = notice.addComponent(Label);
  label.fontSize = 32;
  label.string = 'Loading...';
  canvas.addChild(notice);
  return scene;
}

director.registerScene('launch', buildLaunchScene);
