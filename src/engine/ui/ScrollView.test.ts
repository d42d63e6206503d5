/*
 * Drives the scroll and page views with scripted touches, wheel steps and direct calls, and checks
 * where the content node ends up and which events were reported. A test builds its node tree in a
 * fresh scene, sends input or calls a scroll method, and steps the director by hand, since easing,
 * flings and springs advance only when frames run. The expected positions are derived by hand from
 * the sizes and anchors set in the `list` and `pages` helpers. Those helpers attach to the shared
 * `scene`, so they can be called only once the setup hook has filled it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component, EventHandler, registerComponent } from '../core/Component';
import { director } from '../core/Director';
import type { Node } from '../core/Node';
import { Button } from './Button';
import { Layout, LayoutResizeMode, LayoutType } from './Layout';
import { Mask } from './Mask';
import { PageView } from './PageView';
import { PageViewIndicator } from './PageViewIndicator';
import { ScrollView, ScrollViewEventType } from './ScrollView';
import { box, drag, freshScene } from './testkit';
import { dispatchTouch, dispatchWheel } from './touch';

let scene: Node;
beforeEach(() => {
  scene = freshScene();
});
afterEach(() => director.reset());

/**
 * Receives what `emitScroll` passes to its bindings, the scroll view and then the event type.
 * `moveContentTo` sets the position before it emits SCROLLING, so the offset read here is already
 * the new one.
 */
class ScrollLog extends Component {
  events: ScrollViewEventType[] = [];
  offsets: number[] = [];
  onScroll(sv: ScrollView, type: ScrollViewEventType) {
    this.events.push(type);
    if (type === ScrollViewEventType.SCROLLING) this.offsets.push(sv.getScrollOffset().y);
  }
}
// The binding made in `list` names this component by string, so the name registered here and the
// one given to `EventHandler` must stay the same.
registerComponent('ScrollLog', ScrollLog);

/**
 * A vertical list: the scroll view (400 x 600, centred at 360,640, so its box spans y 340..940) with a masked view
 * of the same size and a 2000-high content anchored at its top, at the top of the view.
 */
function list(contentHeight = 2000): { sv: ScrollView; content: Node; view: Node; log: ScrollLog } {
  const root = box('scrollview', scene, 360, 640, 400, 600);
  const view = box('view', root, 0, 0, 400, 600);
  view.addComponent(Mask);
  const content = box('content', view, 0, 300, 400, contentHeight);
  // With the anchor on the top edge, `content.y` is the position of the list's top, so the top
  // bound is 300 whatever the height. The bottom bound is 300 plus the excess height: 300 + (2000
  // - 600) = 1700.
  content.anchorY = 1;
  const sv = root.addComponent(ScrollView);
  sv.content = content;
  const log = root.addComponent(ScrollLog);
  sv.scrollEvents.push(new EventHandler(root, 'ScrollLog', 'onScroll'));
  return { sv, content, view, log };
}

describe('ScrollView offsets', () => {
  it.each([
    { name: 'at the top', y: 300, offset: 0 },
    { name: 'scrolled down 250', y: 550, offset: 250 },
    { name: 'at the bottom', y: 1700, offset: 1400 },
  ])('offset $name', ({ y, offset }) => {
    const { sv, content } = list();
    content.y = y;
    expect(sv.getScrollOffset().y).toBeCloseTo(offset);
    expect(sv.getMaxScrollOffset()).toMatchObject({ x: 0, y: 1400 });
  });

  it.each([
    { call: (sv: ScrollView) => sv.scrollToBottom(), y: 1700 },
    { call: (sv: ScrollView) => sv.scrollToTop(), y: 300 },
    { call: (sv: ScrollView) => sv.scrollToOffset({ x: 0, y: 500 }), y: 800 },
    { call: (sv: ScrollView) => sv.scrollToOffset({ x: 0, y: 99999 }), y: 1700 },
  ])('scrolls to a place at once (%#)', ({ call, y }) => {
    const { sv, content, log } = list();
    // Starts away from the tested targets, because `moveContentTo` returns without an event when
    // the position does not change. The offset 500 gives y 300 + 500 = 800, and 99999 is clamped
    // to 1400, which gives 1700.
    content.y = 1000;
    call(sv);
    expect(content.y).toBeCloseTo(y);
    expect(log.events).toContain(ScrollViewEventType.SCROLLING);
  });

  it('eases to the top over the given time and reports the end', () => {
    const { sv, content, log } = list();
    content.y = 1300;
    sv.scrollToTop(0.5);
    // Ten frames are a third of the half second. The cubic ease has then covered 1 - (2/3)^3,
    // about 0.70 of the way, so y is near 596.
    director.stepFrames(10);
    expect(content.y).toBeGreaterThan(300);
    expect(content.y).toBeLessThan(1300);
    director.stepFrames(30);
    expect(content.y).toBeCloseTo(300);
    // The start is emitted before the first eased move and the end after the last one, so the edge
    // event has to fall between them.
    expect(log.events[0]).toBe(ScrollViewEventType.SCROLL_BEGAN);
    expect(log.events.at(-1)).toBe(ScrollViewEventType.SCROLL_ENDED);
    expect(log.events).toContain(ScrollViewEventType.SCROLL_TO_TOP);
  });

  it('a mouse wheel over a cell scrolls the list under it, within range', () => {
    const { content } = list();
    box('cell', content, 0, -50, 400, 100).addComponent(Button);
    dispatchWheel(360, 900, 120);
    // The second step adds to the target of the running ease, not to the current position: 120 +
    // 120 = 240, so y ends at 300 + 240 = 540.
    dispatchWheel(360, 900, 120); // a second step while the first eases on adds to it
    director.stepFrames(20);
    expect(content.y).toBeCloseTo(540);
    // The target offset falls far below 0 and is clamped to it, which is the top at y 300.
    dispatchWheel(360, 900, -5000);
    director.stepFrames(20);
    expect(content.y).toBeCloseTo(300);
    dispatchWheel(100, 100, 120); // outside the list
    director.stepFrames(20);
    expect(content.y).toBeCloseTo(300);
  });

  it('lays out its content before measuring, so a list filled this frame scrolls to its real bottom', () => {
    // Starts with zero height, so the range is right only if `getBounds` runs the layout first.
    // Ten rows of 100 make 1000, and 1000 - 600 leaves 400 to scroll. Without that layout pass the
    // range would be 0 and the list would stay at its top.
    const { sv, content } = list(0);
    const layout = content.addComponent(Layout);
    layout.type = LayoutType.VERTICAL;
    layout.resizeMode = LayoutResizeMode.CONTAINER;
    for (let i = 0; i < 10; i++) box(`row${i}`, content, 0, 0, 400, 100);
    sv.scrollToBottom();
    expect(content.height).toBe(1000);
    expect(sv.getScrollOffset().y).toBeCloseTo(400);
  });
});

describe('horizontal ScrollView', () => {
  it('reports the x offset as negative while the view moves right, and drags along x only', () => {
    const root = box('strip', scene, 360, 640, 400, 100);
    const view = box('view', root, 0, 0, 400, 100);
    const content = box('content', view, -200, 0, 1000, 100);
    // The left edge is the anchor here, so x runs from -200 at the left end down to -200 - (1000 -
    // 400) = -800 at the right end.
    content.anchorX = 0;
    const sv = root.addComponent(ScrollView);
    sv.content = content;
    sv.horizontal = true;
    sv.vertical = false;
    expect(sv.getScrollOffset().x).toBeCloseTo(0);
    expect(sv.getMaxScrollOffset().x).toBeCloseTo(600);
    // The argument is a positive distance while the reported offset is negative: x becomes -200 -
    // 250 = -450, and the offset is -450 + 200 = -250.
    sv.scrollToOffset({ x: 250, y: 0 });
    expect(content.x).toBeCloseTo(-450);
    expect(sv.getScrollOffset().x).toBeCloseTo(-250);
    sv.scrollToRight();
    expect(content.x).toBeCloseTo(-800);
    sv.scrollToLeft();
    // The path climbs 180 units while it moves 100 to the left. The vertical part must be dropped
    // from the threshold, the drag and the fling, so y has to stay exactly 0.
    drag([
      [500, 640],
      [480, 700],
      [440, 760],
      [400, 820],
    ]);
    director.stepFrames(120);
    expect(content.y).toBe(0);
    expect(content.x).toBeLessThan(-200);
    expect(content.x).toBeGreaterThanOrEqual(-800);
  });
});

describe('ScrollView drag and fling', () => {
  /** Drags up by `step` units a frame for `frames` frames and lets go. */
  function flingUp(step: number, frames = 5, x = 360, y0 = 500) {
    const pts: [number, number][] = [];
    for (let i = 0; i <= frames; i++) pts.push([x, y0 + i * step]);
    drag(pts, 0, { stepAfter: false });
  }

  it('follows the finger, flies on after release, slows down and stops inside the bounds', () => {
    const { content, log } = list();
    flingUp(30);
    const atRelease = content.y;
    expect(atRelease).toBeGreaterThan(300 + 100); // followed the 150-unit drag (less the start threshold)
    const seen: number[] = [];
    for (let i = 0; i < 180; i++) {
      director.step();
      seen.push(content.y);
    }
    // Turns positions into movement per frame, the first measured from the release point.
    const steps = seen.map((y, i) => y - (i === 0 ? atRelease : seen[i - 1]));
    expect(steps[0]).toBeGreaterThan(0); // moves on after release
    // With `brake` at 0.5 the speed decays by exp(-6t), so 19 frames later it is down to about 15
    // percent.
    expect(steps[20]).toBeLessThan(steps[1]); // and slows
    // Exactly 0, since `update` does nothing once the motion has ended at the stop speed.
    expect(steps.at(-1)).toBe(0); // and stops
    expect(content.y).toBeGreaterThanOrEqual(300);
    expect(content.y).toBeLessThanOrEqual(1700);
    expect(content.y).toBeGreaterThan(atRelease + 50);
    expect(log.events[0]).toBe(ScrollViewEventType.SCROLL_BEGAN);
    expect(log.events).toContain(ScrollViewEventType.TOUCH_UP);
    expect(log.events.at(-1)).toBe(ScrollViewEventType.SCROLL_ENDED);
    // Drag and fling count as one scroll: letting go into a fling must not emit an end of its own.
    expect(log.events.filter((e) => e === ScrollViewEventType.SCROLL_ENDED)).toHaveLength(1);
    // every scrolling event reports the offset it moved to, and they grow while the list moves down
    expect(log.offsets.length).toBeGreaterThan(10);
    expect([...log.offsets].sort((a, b) => a - b)).toEqual(log.offsets);
  });

  it('a hard fling past the end springs back to the edge', () => {
    const { content } = list(800); // 200 units to scroll
    // Pulls 300 units with only 200 in range. The fourth move of 60 goes from 480 to 520: 20 units
    // inside count in full, and the 40 beyond the edge count half.
    flingUp(60, 5);
    director.stepFrames(10);
    const peak = content.y;
    director.stepFrames(120);
    expect(peak).toBeGreaterThan(500);
    expect(content.y).toBeCloseTo(500, 0);
  });

  it('a drag past the top resists, and the content returns after release', () => {
    const { content } = list();
    drag(
      [
        [360, 600],
        [360, 580],
        [360, 480],
        [360, 380],
      ],
      0,
      { stepAfter: false },
    ); // 220 units down at the top
    // The pull of 220 moves the content only about 93 units, to near 207. Movement past the edge
    // is halved and weakens further the farther out the content already is.
    expect(content.y).toBeLessThan(300);
    expect(content.y).toBeGreaterThan(300 - 220);
    director.stepFrames(120);
    expect(content.y).toBeCloseTo(300, 0);
  });

  it('does not move without elastic past an edge', () => {
    const { sv, content } = list();
    // Without elastic the drag is clamped to the bounds, so the content does not move at all, the
    // release speed is 0 and nothing has to spring back.
    sv.elastic = false;
    drag([
      [360, 600],
      [360, 580],
      [360, 380],
    ]);
    director.stepFrames(60);
    expect(content.y).toBe(300);
  });

  it('a slow drag held still before release does not fling', () => {
    const { content } = list();
    dispatchTouch('start', 0, 360, 500);
    director.step();
    dispatchTouch('move', 0, 360, 600);
    director.step();
    // Release speed uses only the drag samples of the last 100 ms. After this wait none are left,
    // so the speed is 0 and the content stays exactly where it was held.
    director.stepFrames(20); // finger held still for a third of a second
    const held = content.y;
    dispatchTouch('end', 0, 360, 600);
    director.stepFrames(30);
    expect(content.y).toBe(held);
  });

  it('still scrolls after a touch whose cell was hidden under the finger', () => {
    const { content } = list();
    const cell = box('cell', content, 0, -50, 400, 100);
    cell.addComponent(Button);
    dispatchTouch('start', 1, 360, 900);
    director.step();
    cell.active = false; // the list refreshed and hid the cell
    // The scroll view may still remember touch 1 here. A start with another id is ignored while
    // the remembered touch is active, so the next drag depends on `isTouchActive` reporting this
    // one as over.
    dispatchTouch('end', 1, 360, 900);
    director.step();
    drag(
      [
        [360, 600],
        [360, 610],
        [360, 700],
        [360, 800],
      ],
      2,
    );
    expect(content.y).toBeGreaterThan(400);
  });

  it('a drag that starts on a cell button scrolls the list and cancels the button', () => {
    const { sv, content } = list();
    const cell = box('cell', content, 0, -50, 400, 100); // at the top of the view, y 890..990 on screen
    const btn = cell.addComponent(Button);
    let clicks = 0;
    cell.on('click', () => clicks++);
    const cancels: string[] = [];
    cell.on('touchcancel', () => cancels.push('cancel'));
    // The first move of 5 units is below the threshold of 7 and leaves the touch with the button.
    // The next brings the total to 40, so the scroll view claims the touch and the button gets its
    // single cancel.
    drag([
      [360, 900],
      [360, 905],
      [360, 940],
      [360, 980],
    ]);
    expect(clicks).toBe(0);
    expect(cancels).toEqual(['cancel']);
    expect(btn.pressed).toBe(false);
    expect(content.y).toBeGreaterThan(300);
    // back at the top, a plain tap on the cell still clicks
    director.stepFrames(120);
    // The drag and its fling carried the cell upwards, so the list must return to the top for the
    // tap to land on it.
    sv.scrollToTop();
    drag([[360, 890]]);
    expect(clicks).toBe(1);
  });
});

describe('PageView', () => {
  /** Three 720-wide pages side by side in a 720 x 200 view; the content's left edge at the view's left. */
  function pages(): { pv: PageView; content: Node; turns: number[] } {
    const root = box('bannerPageView', scene, 360, 640, 720, 200);
    const view = box('view', root, 0, 0, 720, 200);
    const content = box('content', view, -360, 0, 0, 200);
    // The content's x is its left edge, so page i is in view at x = -360 - 720 * i: -360, -1080
    // and -1800.
    content.anchorX = 0;
    const layout = content.addComponent(Layout);
    layout.type = LayoutType.HORIZONTAL;
    layout.resizeMode = LayoutResizeMode.CONTAINER;
    for (let i = 0; i < 3; i++) box(`page${i}`, content, 0, 0, 720, 200);
    const pv = root.addComponent(PageView);
    pv.content = content;
    const turns: number[] = [];
    // Stores the index as read during the event, so the current page must already be updated when
    // the turn is reported.
    root.on('page-turning', (p: PageView) => turns.push(p.getCurrentPageIndex()));
    return { pv, content, turns };
  }

  it.each([
    { name: 'a long swipe left turns to the next page', path: [600, 450, 300, 200], want: 1, x: -1080 },
    { name: 'a short slow drag springs back', path: [600, 560, 540], want: 0, x: -360, slow: true },
    { name: 'a quick short flick turns the page', path: [600, 560, 500], want: 1, x: -1080 },
    { name: 'a swipe right on the first page stays', path: [100, 300, 500, 700], want: 0, x: -360 },
  ])('$name', ({ path, want, x, slow }) => {
    const { pv, content, turns } = pages();
    dispatchTouch('start', 0, path[0], 640);
    director.step();
    for (const px of path.slice(1)) {
      dispatchTouch('move', 0, px, 640);
      director.step();
    }
    // Holding still for 20 frames separates the slow drag from the flick, which is released one
    // frame after its last move.
    if (slow) director.stepFrames(20);
    dispatchTouch('end', 0, path.at(-1)!, 640);
    director.stepFrames(60);
    expect(pv.getCurrentPageIndex()).toBe(want);
    expect(content.x).toBeCloseTo(x);
    // Staying on page 0 must report no turn, even though the content was dragged and came back.
    expect(turns).toEqual(want === 0 ? [] : [want]);
  });

  it('scrollToPage moves at once or over time and reports the turn once', () => {
    const { pv, content, turns } = pages();
    pv.scrollToPage(2, 0);
    expect(content.x).toBeCloseTo(-1800);
    expect(turns).toEqual([2]);
    pv.scrollToPage(1, 0.3);
    // A timed turn is not reported by the call itself, only once frames have run. The 30 frames
    // below cover half a second, more than the 0.3 asked for.
    expect(turns).toEqual([2]);
    director.stepFrames(30);
    expect(content.x).toBeCloseTo(-1080);
    expect(turns).toEqual([2, 1]);
    // Index 7 is beyond the three pages and must end on the last one, index 2.
    pv.scrollToPage(7, 0);
    expect(pv.getCurrentPageIndex()).toBe(2);
  });

  it('its indicator shows one dot per page with the current one opaque', () => {
    const { pv } = pages();
    const ind = box('indicator', pv.node, 0, -80, 200, 20).addComponent(PageViewIndicator);
    pv.indicator = ind;
    ind.setPageView(pv);
    expect(ind.dots.map((d) => d.opacity)).toEqual([255, 127, 127]);
    pv.scrollToPage(1, 0);
    expect(ind.dots.map((d) => d.opacity)).toEqual([127, 255, 127]);
    // The page is created under the scene and then handed over. The indicator must follow the new
    // count without another `setPageView` call.
    pv.addPage(box('page3', scene, 0, 0, 720, 200));
    expect(ind.dots).toHaveLength(4);
  });
});
