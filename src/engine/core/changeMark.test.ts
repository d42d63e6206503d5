/*
 * Builds a six-node tree, clears every mark by hand, makes one change and compares the names of
 * the nodes then marked `subtreeChanged` with an expected list. Clearing has to come between
 * building and changing, since a new node starts marked and would hide what the change itself did.
 * The later cases cover nodes placed by another node, moved between parents, switched off and on,
 * or added while already marked.
 */
import { describe, expect, it } from 'vitest';
import { Component, Node } from '../index';
import { Label } from '../ui/Label';

class Plain extends Component {}

/** root > a > b > c, and a sibling branch root > s > t that no change below `a` may touch. */
function tree() {
  const root = new Node('root');
  const a = new Node('a');
  const b = new Node('b');
  const c = new Node('c');
  const s = new Node('s');
  const t = new Node('t');
  root.addChild(a);
  a.addChild(b);
  b.addChild(c);
  root.addChild(s);
  s.addChild(t);
  // The two components on `c` let the table change or disable the label and remove the plain one
  // without any further setup.
  c.addComponent(Label).string = 'hp';
  c.addComponent(Plain);
  // Parents stand before their children here, and the expected lists below rely on this order.
  const all = [root, a, b, c, s, t];
  return { root, a, b, c, s, t, all };
}

/** What the renderer does after it has looked at every node. */
function settle(nodes: Node[]): void {
  for (const n of nodes) {
    n.renderDirty = 0;
    n.subtreeChanged = false;
  }
}

/**
 * `filter` keeps the order of the array, so a result reads from the root down, and an extra mark
 * fails a test just as a lost one does.
 */
const marked = (nodes: Node[]) => nodes.filter((n) => n.subtreeChanged).map((n) => n.name);

describe('the subtree change mark', () => {
  it('starts set on a new node, so the renderer looks at it the first time', () => {
    expect(new Node('n').subtreeChanged).toBe(true);
  });

  // A change to a node's own looks or components marks that node and its ancestors. A change to
  // the order or set of children starts one level higher: `zIndex` on `c` marks root, a and b but
  // not `c`. A sort that leaves the order as it was marks nothing.
  it.each<[string, (t: ReturnType<typeof tree>) => void, string[]]>([
    ['a move', ({ c }) => c.setPosition(5, 6), ['root', 'a', 'b', 'c']],
    ['a place by another node', ({ c, t }) => c.placeBy(t, 0, 60), ['root', 'a', 'b', 'c']],
    ['a turn', ({ c }) => (c.angle = 30), ['root', 'a', 'b', 'c']],
    ['a scale', ({ c }) => c.setScale(2), ['root', 'a', 'b', 'c']],
    ['an opacity', ({ c }) => (c.opacity = 100), ['root', 'a', 'b', 'c']],
    ['a colour', ({ c }) => (c.color = { r: 1, g: 2, b: 3, a: 255 }), ['root', 'a', 'b', 'c']],
    ['a size', ({ c }) => c.setContentSize(10, 10), ['root', 'a', 'b', 'c']],
    ['a new text', ({ c }) => (c.getComponent(Label)!.string = 'hit'), ['root', 'a', 'b', 'c']],
    ['a component added', ({ b }) => b.addComponent(Plain), ['root', 'a', 'b']],
    ['a component removed', ({ c }) => c.removeComponent(Plain), ['root', 'a', 'b', 'c']],
    ['a component disabled', ({ c }) => (c.getComponent(Label)!.enabled = false), ['root', 'a', 'b', 'c']],
    // A new depth or sibling index reorders the parent's children: the parent is what changed.
    ['a depth', ({ c }) => (c.zIndex = 3), ['root', 'a', 'b']],
    ['a sibling index', ({ b }) => b.setSiblingIndex(0), ['root', 'a']],
    ['a sort of the children that moves one', ({ root }) => root.sortChildrenBy((n) => n.name === 's'), ['root']],
    ['a sort of the children that moves none', ({ root }) => root.sortChildrenBy(() => false), []],
    ['a sort by key that moves one', ({ root }) => root.sortChildrenByKey((n) => (n.name === 's' ? 0 : 1)), ['root']],
    ['a sort by key that moves none', ({ root }) => root.sortChildrenByKey(() => 0), []],
    ['a deactivation', ({ b }) => (b.active = false), ['root', 'a', 'b']],
    ['a child added', ({ b }) => b.addChild(new Node('d')), ['root', 'a', 'b']],
    ['a child removed', ({ c }) => c.removeFromParent(), ['root', 'a', 'b']],
  ])('goes up from the node to the root on %s, and nowhere else', (_name, change, expected) => {
    const t = tree();
    settle(t.all);
    change(t);
    // All six nodes are looked at, so this also proves that the branch of `s` and `t` stayed
    // unmarked.
    expect(marked(t.all)).toEqual(expected);
  });

  it.each([
    ['where it stands', 0, 0, 0, 0],
    ['on the other node', 7.25, -3.5, 0, 0],
    ['above the other node', 7.25, -3.5, 0, 80],
    ['beside and below', -2, 4, 1.5, -60],
  ])(
    'a node placed by another %s goes where setPosition of the sums puts it, marked only when it moved',
    (_n, x, y, dx, dy) => {
      const { c, t, all } = tree();
      t.setPosition(x, y);
      // The twin stands in no tree and takes the sums through `setPosition`, so both sides of the
      // comparison are read back from nodes. For the row above the other node it is given (7.25,
      // 76.5).
      const twin = new Node('twin');
      twin.setPosition(x + dx, y + dy);
      // Comes after `t` is moved, or the marks of that move would be counted as the work of
      // `placeBy`.
      settle(all);
      c.placeBy(t, dx, dy);
      expect([c.x, c.y]).toEqual([twin.x, twin.y]);
      // `c` starts at (0, 0), so only the row whose sums are both 0 leaves it in place and must
      // mark nothing.
      expect(marked(all)).toEqual(x + dx === 0 && y + dy === 0 ? [] : ['root', 'a', 'b', 'c']);
    },
  );

  it('reaches the new parent of a moved node, and the old one', () => {
    const t = tree();
    settle(t.all);
    // `c` is still a child of `b` here, so one call changes two parents and both chains have to be
    // marked.
    t.t.addChild(t.c);
    expect(marked(t.all)).toEqual(['root', 'a', 'b', 'c', 's', 't']);
  });

  it('reaches the root from below a node that stayed marked while it was off', () => {
    const t = tree();
    settle(t.all);
    t.b.active = false;
    // The renderer does not look below an inactive node: it leaves it marked and clears what it walked.
    settle([t.root, t.a]);
    t.c.setPosition(1, 1);
    // The climb from `c` ends at `b`, which is still marked from being switched off, so root and
    // `a` stay clear.
    expect(marked(t.all)).toEqual(['b', 'c']);
    // Switching on must mark the ancestors although `b` is marked already; otherwise nothing at
    // the root would lead the renderer down to the move of `c`.
    t.b.active = true;
    expect(marked(t.all)).toEqual(['root', 'a', 'b', 'c']);
  });

  it('reaches the root again when a node already marked is added to a tree', () => {
    const t = tree();
    settle(t.all);
    const fresh = new Node('fresh');
    fresh.addChild(new Node('leaf'));
    // `fresh` has been marked since it was made, and that must not keep the mark from climbing
    // through `c`. It is not in `all`, so its name is not expected.
    t.c.addChild(fresh);
    expect(marked(t.all)).toEqual(['root', 'a', 'b', 'c']);
  });
});
