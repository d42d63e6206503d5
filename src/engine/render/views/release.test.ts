// Views that draw shapes own Pixi graphics contexts, which the renderer keeps (with their buffers) until each is
// destroyed: a view that goes must take its contexts with it, or every mask of every closed screen stays.
import { describe, expect, it } from 'vitest';
import type { Container, Graphics, GraphicsContext } from 'pixi.js';
import { Node } from '../../core/Node';
import { Mask, MaskType } from '../../ui/Mask';
import { SubContextView } from '../../ui/SubContextView';
import type { ComponentView } from './ComponentView';

const { pixi, drawContext } = await import('./headlessViews');
const { MaskView } = await import('./MaskView');
const { FriendDataView } = await import('./FriendDataView');

const ctx = drawContext();

/** Every graphics context under a display. */
function contexts(c: Container | null): GraphicsContext[] {
  if (!c) return [];
  const own = c instanceof pixi.Graphics ? [(c as Graphics).context] : [];
  return [...own, ...c.children.flatMap((k) => contexts(k))];
}

const cases: [string, (node: Node) => ComponentView][] = [
  [
    'mask',
    (node) => {
      const m = node.addComponent(Mask);
      m.type = MaskType.ELLIPSE;
      return new MaskView(m, ctx);
    },
  ],
  ['friend data panel', (node) => new FriendDataView(node.addComponent(SubContextView), ctx)],
];

describe('a view that goes', () => {
  it.each(cases)('%s: destroys the graphics contexts it drew with', (_name, make) => {
    const node = new Node('shape');
    node.setContentSize(200, 100);
    const view = make(node);
    const box = new pixi.Container();
    view.sync(node, box);
    const drawn = contexts(view.display);
    expect(drawn.length).toBeGreaterThan(0);
    view.destroy(box);
    expect(drawn.map((c) => c.destroyed)).toEqual(drawn.map(() => true));
  });
});
