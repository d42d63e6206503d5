/*
 * Checks where `Layout` puts children and how it sizes their container, then where `Widget` places
 * a node against its parent's edges. Each test gets a fresh scene, and the shared director is
 * reset afterwards so that frames and listeners of one test don't drive the next. Expected
 * positions are in the parent's space, with the origin at its centre and y pointing up, and refer
 * to a node's own centre unless its anchor is moved. Most cases lay out by a direct call; the
 * others step the director or change the visible size.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../core/Director';
import type { Node } from '../core/Node';
import {
  HorizontalDirection,
  Layout,
  LayoutAxisDirection,
  LayoutResizeMode,
  LayoutType,
  VerticalDirection,
} from './Layout';
import { box, freshScene } from './testkit';
import { Widget, WidgetAlignMode } from './Widget';

let scene: Node;
beforeEach(() => {
  scene = freshScene();
});
afterEach(() => director.reset());

const pos = (nodes: Node[]) => nodes.map((n) => [n.x, n.y]);

describe('Layout', () => {
  // The children exist before the layout is added, and `setup` sets its fields before the forced
  // update, so the results can be read at once without stepping a frame.
  function container(w: number, h: number, setup: (l: Layout) => void, kids: [number, number][]) {
    const c = box('content', scene, 0, 0, w, h);
    const nodes = kids.map(([kw, kh], i) => box(`c${i}`, c, 0, 0, kw, kh));
    const l = c.addComponent(Layout);
    setup(l);
    l.updateLayout(true);
    return { c, nodes, l };
  }

  it.each([
    {
      name: 'horizontal row with padding and spacing, container sized to fit',
      setup: (l: Layout) => {
        l.type = LayoutType.HORIZONTAL;
        l.resizeMode = LayoutResizeMode.CONTAINER;
        l.paddingLeft = 10;
        l.paddingRight = 20;
        l.spacingX = 5;
      },
      start: [100, 100],
      kids: [
        [100, 50],
        [60, 50],
        [40, 50],
      ] as [number, number][],
      size: [10 + 100 + 5 + 60 + 5 + 40 + 20, 100],
      // container 240 wide centred: left edge -120
      want: [
        [-60, 0],
        [25, 0],
        [80, 0],
      ],
    },
    {
      name: 'right to left',
      // The row starts at the right edge, 200: the first child's centre is 200 - 50 = 150, and the
      // second ends at 100, so its centre is 100 - 25 = 75.
      setup: (l: Layout) => {
        l.type = LayoutType.HORIZONTAL;
        l.horizontalDirection = HorizontalDirection.RIGHT_TO_LEFT;
      },
      start: [400, 100],
      kids: [
        [100, 50],
        [50, 50],
      ] as [number, number][],
      size: [400, 100],
      want: [
        [150, 0],
        [75, 0],
      ],
    },
    {
      name: 'vertical column from the top',
      // From the top edge at 200, the padding leaves 190, so the first centre is 140. That child
      // ends at 90, the spacing leaves 70, and the second centre is 45.
      setup: (l: Layout) => {
        l.type = LayoutType.VERTICAL;
        l.paddingTop = 10;
        l.spacingY = 20;
      },
      start: [200, 400],
      kids: [
        [100, 100],
        [100, 50],
      ] as [number, number][],
      size: [200, 400],
      want: [
        [0, 140],
        [0, 45],
      ],
    },
    {
      name: 'vertical column from the bottom, container grown to fit',
      // The height becomes 3 x 100 + 2 x 10 = 320 while the width stays 200. The bottom edge is
      // then -160, which puts the first child at -110.
      setup: (l: Layout) => {
        l.type = LayoutType.VERTICAL;
        l.verticalDirection = VerticalDirection.BOTTOM_TO_TOP;
        l.resizeMode = LayoutResizeMode.CONTAINER;
        l.spacingY = 10;
      },
      start: [200, 100],
      kids: [
        [100, 100],
        [100, 100],
        [100, 100],
      ] as [number, number][],
      size: [200, 320],
      want: [
        [0, -110],
        [0, 0],
        [0, 110],
      ],
    },
    {
      name: 'grid filling rows, wrapping at the width, height grown to fit',
      setup: (l: Layout) => {
        l.type = LayoutType.GRID;
        l.resizeMode = LayoutResizeMode.CONTAINER;
        l.startAxis = LayoutAxisDirection.HORIZONTAL;
        l.spacingX = 10;
        l.spacingY = 10;
      },
      start: [320, 100],
      kids: [
        [100, 100],
        [100, 100],
        [100, 100],
        [100, 100],
      ] as [number, number][],
      size: [320, 210],
      // three to a row (3 x 100 + 2 x 10 = 320), the fourth on the second row
      want: [
        [-110, 55],
        [0, 55],
        [110, 55],
        [-110, -55],
      ],
    },
  ])('$name', ({ start, setup, kids, size, want }) => {
    const { c, nodes } = container(start[0], start[1], setup, kids);
    expect([c.width, c.height]).toEqual(size);
    expect(pos(nodes)).toEqual(want);
  });

  it('skips inactive children and lays out again at the end of a frame in which the children changed', () => {
    const { c, nodes } = container(
      300,
      100,
      (l) => {
        l.type = LayoutType.HORIZONTAL;
        l.resizeMode = LayoutResizeMode.CONTAINER;
      },
      [
        [100, 10],
        [100, 10],
        [100, 10],
      ],
    );
    expect(c.width).toBe(300);
    // Deactivating a child takes effect at the next step: two children of 100 remain, the row
    // starts at -100, and the last one is centred at 50.
    nodes[1].active = false;
    director.step();
    expect(c.width).toBe(200);
    expect(nodes[2].x).toBe(50);
    box('late', c, 0, 0, 50, 10);
    director.step();
    expect(c.width).toBe(250);
  });
});

describe('Widget', () => {
  // The parent's edges lie at -360 and 360 across and at -640 and 640 up in its own space; the
  // expected values below are worked out from these.
  function panel() {
    const parent = box('parent', scene, 360, 640, 720, 1280);
    const child = box('child', parent, 0, 0, 200, 100);
    return { parent, child };
  }

  it.each([
    {
      name: 'top-left with margins',
      set: { isAlignTop: true, isAlignLeft: true },
      m: { top: 60, left: 10 },
      want: [-250, 530, 200, 100],
    },
    {
      name: 'bottom-right',
      set: { isAlignBottom: true, isAlignRight: true },
      m: { bottom: 122, right: 0 },
      want: [260, -468, 200, 100],
    },
    {
      name: 'stretch both ways',
      set: { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true },
      m: { top: 10, bottom: 20, left: 30, right: 40 },
      want: [-5, 5, 650, 1250],
    },
    {
      name: 'centred with an offset',
      set: { isAlignHorizontalCenter: true, isAlignVerticalCenter: true },
      m: { horizontalCenter: 15, verticalCenter: -25 },
      want: [15, -25, 200, 100],
    },
  ])('$name', ({ set, m, want }) => {
    const { child } = panel();
    const w = child.addComponent(Widget);
    // The flags go in before the margins because the result is read straight after `setMargins`.
    // For the stretched case the box runs from -330 to 320 and from -620 to 630, hence 650 x 1250
    // centred at (-5, 5).
    Object.assign(w, set);
    w.setMargins(m);
    expect([child.x, child.y, child.width, child.height]).toEqual(want);
  });

  it('respects the anchor and a percentage margin', () => {
    const { child } = panel();
    // With the anchor at the top-left corner, the position is that corner itself, so no half size
    // enters the result. The left margin of 0.25 is a share of the parent's width: 0.25 x 720 =
    // 180.
    child.setAnchorPoint(0, 1);
    const w = child.addComponent(Widget);
    w.isAlignTop = true;
    w.isAlignLeft = true;
    w.isAbsoluteLeft = false;
    w.setMargins({ top: 0, left: 0.25 });
    expect([child.x, child.y]).toEqual([-360 + 180, 640]);
  });

  it('re-aligns when a margin changes and when the visible size changes', () => {
    const { parent, child } = panel();
    const w = child.addComponent(Widget);
    w.isAlignTop = true;
    w.top = 0;
    expect(child.y).toBe(590);
    w.top = 60;
    expect(child.y).toBe(530);
    parent.setContentSize(720, 1560); // the scene refits its canvas on resize
    director.setVisibleSize(720, 1560);
    // The parent's top edge is now 1560 / 2 = 780; from it come off the margin of 60 and half the
    // child's height.
    expect(child.y).toBe(780 - 60 - 50);
    // a canvas refitted by a resize listener that runs after the widgets' one: right by the next frame
    let late: Node | null = parent;
    director.onResize((s) => late?.setContentSize(s.width, s.height));
    director.setVisibleSize(720, 1600);
    director.step();
    // The listener stays registered, so clearing the variable turns it into a no-op.
    late = null;
    expect(child.y).toBe(800 - 60 - 50);
  });

  it('aligns once and then leaves the node alone in ONCE mode', () => {
    const { parent, child } = panel();
    const w = child.addComponent(Widget);
    w.alignMode = WidgetAlignMode.ONCE;
    w.isAlignBottom = true;
    // Switching the widget off and on makes it align with the flags set above, after which it has
    // disabled itself.
    w.enabled = false;
    w.enabled = true;
    expect(child.y).toBe(-590);
    expect(w.enabled).toBe(false);
    // A widget still aligning would move the child to -1000 + 50 = -950, so an unchanged -590
    // shows that it no longer reacts to the parent or the resize.
    parent.height = 2000;
    director.setVisibleSize(720, 1400);
    expect(child.y).toBe(-590);
  });
});
