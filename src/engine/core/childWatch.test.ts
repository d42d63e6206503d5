/*
 * Sets one watch on two holder nodes, changes their children in one way per case, steps a frame
 * and compares the calls the watch received. Each call is logged with the holder's child count at
 * that moment, so an entry like `a:0` shows that the child had already gone when the watch was
 * told.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director, Node } from '../index';

afterEach(() => director.reset());

/** Two watched holders `a` and `b` with one child `x` on `a`, and what each one was told (with its child count). */
function watched() {
  const a = new Node('a');
  const b = new Node('b');
  const x = new Node('x');
  // Added before the watch is set, so it leaves no entry in `told`.
  a.addChild(x);
  const told: string[] = [];
  const watch = { childrenChanged: (n: Node) => told.push(`${n.name}:${n.childrenCount}`) };
  // Sharing one watch puts the calls of both holders in one list, which fixes their order: the old
  // holder is told before the new one.
  a.childWatch = b.childWatch = watch;
  return { a, b, x, told };
}

describe("a node's child watch", () => {
  it.each<[string, (t: ReturnType<typeof watched>) => void, string[]]>([
    ['a child added', ({ a }) => a.addChild(new Node('y')), ['a:2']],
    ['a child inserted', ({ a }) => a.insertChild(new Node('y'), 0), ['a:2']],
    ['a child moved to another holder', ({ b, x }) => b.addChild(x), ['a:0', 'b:1']],
    ['a child detached', ({ x }) => x.removeFromParent(), ['a:0']],
    ['a child removed by its holder', ({ a, x }) => a.removeChild(x), ['a:0']],
    ['every child removed', ({ a }) => a.removeAllChildren(), ['a:0']],
    ['a child destroyed, at the end of the frame', ({ x }) => x.destroy(), ['a:0']],
    ['every child destroyed', ({ a }) => a.destroyAllChildren(), ['a:0']],
    ['a child re-parented through its parent field', ({ b, x }) => (x.parent = b), ['a:0', 'b:1']],
  ])('is told after %s', (_name, change, expected) => {
    const t = watched();
    change(t);
    // A destroyed child leaves its holder only at the end of a frame, so those cases need this
    // step.
    director.step();
    expect(t.told).toEqual(expected);
  });
});
