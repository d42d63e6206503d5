// Small fixtures for the UI tests: a running scene, boxes, and touches stepped through the input phase.
import { director } from '../core/Director';
import { Node } from '../core/Node';
import { resetCameras } from './Camera';
import { SubContextView } from './SubContextView';
import { dispatchTouch, resetTouches } from './touch';

export function freshScene(): Node {
  director.reset();
  resetTouches();
  resetCameras();
  SubContextView.reset();
  const scene = new Node('Scene');
  director.runScene(scene);
  return scene;
}

/** A node of the given size centred on (x, y) in its parent. */
export function box(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/** A touch moved along points, one event per frame, then lifted. */
export function drag(points: [number, number][], id = 0, opts: { stepAfter?: boolean; end?: 'end' | 'cancel' } = {}) {
  const [first, ...rest] = points;
  dispatchTouch('start', id, first[0], first[1]);
  director.step();
  for (const p of rest) {
    dispatchTouch('move', id, p[0], p[1]);
    director.step();
  }
  const last = points[points.length - 1];
  dispatchTouch(opts.end ?? 'end', id, last[0], last[1]);
  if (opts.stepAfter !== false) director.step();
}

export function tap(x: number, y: number, id = 0): void {
  drag([[x, y]], id);
}
