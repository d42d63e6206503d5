/*
 * Follows touches from dispatch to the node that receives them, first through hit-testing alone
 * and then through whole gestures. dispatchTouch only queues a touch; a director step then handles
 * it, so a test must step before it reads a result, which drag and tap do by themselves. Listeners
 * write into one shared log that starts empty in each test, and most expectations compare it
 * whole, so an extra delivery or a wrong order fails as surely as a missing one. Button clicks and
 * touch watchers are tested on the same path.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component, EventHandler, registerComponent } from '../core/Component';
import { director } from '../core/Director';
import { instantiate } from '../core/instantiate';
import type { Node } from '../core/Node';
import { BlockInputEvents } from './BlockInputEvents';
import { Button } from './Button';
import { Camera } from './Camera';
import { Mask, MaskType } from './Mask';
import { box, drag, freshScene, tap } from './testkit';
import { dispatchTouch, type EventTouch, hitTestTouch, unwatchTouches, watchTouches } from './touch';

let scene: Node;
let log: string[];

beforeEach(() => {
  scene = freshScene();
  log = [];
});
afterEach(() => director.reset());

/**
 * Logs each event as node name and type, with slice(5) cutting "touch" off, so "touchstart" on a
 * becomes "a:start". The entry is written before propagation is stopped, so a listener that stops
 * an event still shows up in the log.
 */
function listen(n: Node, types = ['touchstart', 'touchmove', 'touchend', 'touchcancel'], stop = false): void {
  for (const t of types) {
    n.on(t, (e: EventTouch) => {
      log.push(`${n.name}:${t.slice(5)}`);
      if (stop) e.stopPropagation();
    });
  }
}

describe('hit-testing', () => {
  // Layout: "back" (300 x 300 at 150,150) holds "a" (100 x 100 at -50,0) and "b" (100 x 100 at 0,0, drawn after a).
  function build(opts: { listenBack?: boolean; listenA?: boolean; listenB?: boolean; zA?: number }) {
    // In scene space back covers (0, 0) to (300, 300), a covers x 50 to 150 and b covers x 100 to
    // 200, both with y 100 to 200. The point (140, 150) used below lies in both children, so only
    // the order decides who gets it.
    const back = box('back', scene, 150, 150, 300, 300);
    const a = box('a', back, -50, 0, 100, 100);
    const b = box('b', back, 0, 0, 100, 100);
    if (opts.zA !== undefined) a.zIndex = opts.zA;
    if (opts.listenBack) listen(back, ['touchstart']);
    if (opts.listenA) listen(a, ['touchstart']);
    if (opts.listenB) listen(b, ['touchstart']);
    return { back, a, b };
  }

  it.each([
    {
      name: 'the later sibling is above the earlier one',
      opts: { listenA: true, listenB: true },
      at: [140, 150],
      want: 'b',
    },
    {
      name: 'zIndex lifts an earlier sibling',
      opts: { listenA: true, listenB: true, zA: 1 },
      at: [140, 150],
      want: 'a',
    },
    { name: 'a node without a listener lets the touch through', opts: { listenA: true }, at: [140, 150], want: 'a' },
    { name: 'children are above their parent', opts: { listenBack: true, listenB: true }, at: [150, 150], want: 'b' },
    {
      name: 'outside every child the parent takes it',
      opts: { listenBack: true, listenB: true },
      at: [20, 20],
      want: 'back',
    },
    { name: 'nothing listens: nobody takes it', opts: {}, at: [150, 150], want: null },
  ])('$name', ({ opts, at, want }) => {
    build(opts);
    expect(hitTestTouch({ x: at[0], y: at[1] })?.name ?? null).toBe(want);
  });

  it('skips inactive nodes and honours scale and anchor', () => {
    const { a, b } = build({ listenA: true, listenB: true });
    b.active = false;
    expect(hitTestTouch({ x: 140, y: 150 })?.name).toBe('a');
    a.setAnchorPoint(0, 0); // box now from (100,150) to (200,250) in scene space
    a.scale = 0.5; //           … halved: (100,150) to (150,200)
    expect(hitTestTouch({ x: 120, y: 160 })?.name).toBe('a');
    // This point is inside b's box, but b is hidden, and a now ends at x 150. Neither may take it.
    expect(hitTestTouch({ x: 160, y: 160 })).toBeNull();
  });

  // For the ellipse, (52, 52) is 48 from the centre on both axes with radii of 50: 0.96 squared
  // twice is about 1.84, above 1 and so outside.
  it.each([
    { type: MaskType.RECT, at: [10, 10], want: null },
    { type: MaskType.RECT, at: [60, 60], want: 'cell' },
    { type: MaskType.ELLIPSE, at: [52, 52], want: null }, // inside the box, outside the ellipse
    { type: MaskType.ELLIPSE, at: [100, 100], want: 'cell' },
  ])('a mask ($type) keeps touches outside its shape from its children', ({ type, at, want }) => {
    const view = box('view', scene, 100, 100, 100, 100); // (50,50)-(150,150)
    view.addComponent(Mask).type = type;
    // The cell covers (-50, -50) to (250, 250), so it holds all the points in the table and only
    // the mask can refuse one.
    const cell = box('cell', view, 0, 0, 300, 300);
    listen(cell, ['touchstart']);
    expect(hitTestTouch({ x: at[0], y: at[1] })?.name ?? null).toBe(want);
  });

  it('tests nodes under a moved, zoomed camera at the world point the camera shows', () => {
    const world = box('world', scene, 0, 0, 0, 0);
    const canvas = box('canvas', scene, 360, 640, 720, 1280);
    // The eye is at (1360, 840) in the scene. At zoom 1 the screen point (100, 100) therefore
    // shows the world point (1100, 300), the centre of thing.
    const camNode = box('cam', canvas, 1000, 200, 0, 0);
    const cam = camNode.addComponent(Camera);
    cam.targets = [world];
    const thing = box('thing', world, 1100, 300, 40, 40);
    listen(thing, ['touchstart']);
    // The canvas is not among the camera's targets, so this node is tested at the plain screen
    // point.
    const ui = box('ui', canvas, 0, 0, 40, 40); // at the screen centre, not under the camera
    listen(ui, ['touchstart']);
    expect(hitTestTouch({ x: 100, y: 100 })?.name).toBe('thing');
    expect(hitTestTouch({ x: 360, y: 640 })?.name).toBe('ui');
    cam.zoomRatio = 0.5; // world (1100,300) now shows at ((1100-1360)*0.5+360, (300-840)*0.5+640) = (230, 370)
    expect(hitTestTouch({ x: 230, y: 370 })?.name).toBe('thing');
  });
});

describe('delivery', () => {
  it('bubbles to every ancestor until a listener stops it', () => {
    const root = box('root', scene, 360, 640, 720, 1280);
    const mid = box('mid', root, 0, 0, 400, 400);
    const leaf = box('leaf', mid, 0, 0, 100, 100);
    listen(root, ['touchstart', 'touchend']);
    // The middle node stops both event types after logging them, so the root's listeners must stay
    // silent.
    listen(mid, ['touchstart', 'touchend'], true);
    listen(leaf, ['touchstart', 'touchend']);
    tap(360, 640);
    expect(log).toEqual(['leaf:start', 'mid:start', 'leaf:end', 'mid:end']);
  });

  it('sends move and end to the node that took the start, even off its box, with locations and deltas', () => {
    const a = box('a', scene, 100, 100, 100, 100);
    // The drag ends at (400, 120), inside this box. Any entry here would mean that moves follow
    // the finger and not the node that took the start.
    box('b', scene, 400, 100, 100, 100).on('touchmove', () => log.push('b:move'));
    const seen: { type: string; loc: number[]; start: number[]; delta: number[]; id: number; target: string }[] = [];
    for (const t of ['touchstart', 'touchmove', 'touchend']) {
      a.on(t, (e: EventTouch) =>
        seen.push({
          type: t,
          loc: [e.getLocation().x, e.getLocation().y],
          start: [e.getStartLocation().x, e.getStartLocation().y],
          delta: [e.getDelta().x, e.getDelta().y],
          id: e.getID(),
          target: e.target.name,
        }),
      );
    }
    drag(
      [
        [100, 100],
        [250, 110],
        [400, 120],
      ],
      7,
    );
    // Each delta is counted from the previous event, not from the start: 400 - 250 and 120 - 110
    // give (150, 10) again. The finger lifts where it last was, so the end has a delta of zero.
    expect(seen).toEqual([
      { type: 'touchstart', loc: [100, 100], start: [100, 100], delta: [0, 0], id: 7, target: 'a' },
      { type: 'touchmove', loc: [250, 110], start: [100, 100], delta: [150, 10], id: 7, target: 'a' },
      { type: 'touchmove', loc: [400, 120], start: [100, 100], delta: [150, 10], id: 7, target: 'a' },
      { type: 'touchend', loc: [400, 120], start: [100, 100], delta: [0, 0], id: 7, target: 'a' },
    ]);
    expect(log).toEqual([]);
  });

  it('keeps two simultaneous touches apart by id', () => {
    const left = box('left', scene, 100, 100, 100, 100);
    const right = box('right', scene, 500, 100, 100, 100);
    listen(left);
    listen(right);
    dispatchTouch('start', 1, 100, 100);
    dispatchTouch('start', 2, 500, 100);
    director.step();
    // The second finger moves first, and the log must keep that order of dispatch, not the order
    // of ids.
    dispatchTouch('move', 2, 520, 100);
    dispatchTouch('move', 1, 80, 100);
    director.step();
    dispatchTouch('end', 1, 80, 100);
    dispatchTouch('cancel', 2, 520, 100);
    director.step();
    expect(log).toEqual(['left:start', 'right:start', 'right:move', 'left:move', 'left:end', 'right:cancel']);
  });

  it('handles touches in the input phase of the next frame, before update', () => {
    const a = box('a', scene, 100, 100, 100, 100);
    listen(a, ['touchstart']);
    class Tick extends Component {
      update() {
        log.push('update');
      }
    }
    registerComponent('TouchTestTick', Tick);
    a.addComponent(Tick);
    // One frame goes by before the log is cleared, so that what follows comes only from the frame
    // that handles the touch.
    director.step();
    log.length = 0;
    dispatchTouch('start', 0, 100, 100);
    // Nothing may reach a listener before the next step.
    expect(log).toEqual([]);
    director.step();
    expect(log).toEqual(['a:start', 'update']);
  });

  it('drops the rest of a touch whose node was hidden, and ignores ends of unknown touches', () => {
    const a = box('a', scene, 100, 100, 100, 100);
    listen(a);
    dispatchTouch('start', 0, 100, 100);
    director.step();
    // The node took the start while visible. The move and end queued after this find it hidden and
    // are dropped.
    a.active = false;
    dispatchTouch('move', 0, 110, 100);
    dispatchTouch('end', 0, 110, 100);
    // No start was sent for id 5, so this end has no node to go to.
    dispatchTouch('end', 5, 110, 100);
    director.step();
    expect(log).toEqual(['a:start']);
  });

  it('a blocker takes touches from the nodes beneath it and from its ancestors', () => {
    const parent = box('parent', scene, 360, 640, 720, 1280);
    const under = box('under', parent, 0, 0, 200, 200);
    // Added last, so it lies above under. It has no listeners of its own, and the blocker alone
    // makes it take touches.
    const cover = box('cover', parent, 0, 0, 720, 1280);
    listen(parent, ['touchstart']);
    listen(under, ['touchstart']);
    cover.addComponent(BlockInputEvents);
    tap(360, 640);
    expect(log).toEqual([]);
    // With the blocker disabled, the same tap falls through to under and bubbles to the parent as
    // usual.
    cover.getComponent(BlockInputEvents)!.enabled = false;
    tap(360, 640);
    expect(log).toEqual(['under:start', 'parent:start']);
  });
});

describe('Button', () => {
  class Receiver extends Component {
    clicks: string[] = [];
    onClick(e: EventTouch, data: string) {
      // currentTarget must be the button's node, although the handler lives on the panel. The
      // second argument is the custom data given to the binding.
      this.clicks.push(`${e.currentTarget.name}:${data}`);
    }
  }
  registerComponent('TouchTestReceiver', Receiver);

  function button(): { btn: Button; node: Node; parent: Node; recv: Receiver } {
    const parent = box('panel', scene, 360, 640, 720, 1280);
    // The panel listens so that a touch leaking past the button would show in the log.
    listen(parent, ['touchstart', 'touchend']);
    const node = box('ok_btn', parent, 0, 0, 200, 80);
    const btn = node.addComponent(Button);
    const recv = parent.addComponent(Receiver);
    btn.clickEvents.push(new EventHandler(parent, 'TouchTestReceiver', 'onClick', 'ok'));
    // The node's own click event carries the Button, while the binding above gets the touch event.
    node.on('click', (b: Button) => log.push(`click:${b.node.name}`));
    return { btn, node, parent, recv };
  }

  // The button covers x 260 to 460 and y 600 to 680, so (360, 900) is off it and (370, 650) is
  // back on. What counts is where the finger lifts, not whether it ever left.
  it.each([
    {
      name: 'tap: click bindings, then the click event; the parent sees nothing',
      path: [[360, 640]],
      clicks: ['ok_btn:ok'],
      log: ['click:ok_btn'],
    },
    {
      name: 'moved off and lifted outside: no click',
      path: [
        [360, 640],
        [360, 900],
      ],
      clicks: [],
      log: [],
    },
    {
      name: 'moved off and back: click',
      path: [
        [360, 640],
        [360, 900],
        [370, 650],
      ],
      clicks: ['ok_btn:ok'],
      log: ['click:ok_btn'],
    },
  ])('$name', ({ path, clicks, log: want }) => {
    const { recv } = button();
    drag(path as [number, number][]);
    expect(recv.clicks).toEqual(clicks);
    expect(log).toEqual(want);
  });

  it('a cancelled touch does not click', () => {
    const { recv } = button();
    drag([[360, 640]], 0, { end: 'cancel' });
    expect(recv.clicks).toEqual([]);
  });

  it('a non-interactable button does not click, but its touches reach the ancestors', () => {
    const { btn, recv } = button();
    // The button must also stop swallowing touches, so the panel now sees the start and the end.
    btn.interactable = false;
    tap(360, 640);
    expect(recv.clicks).toEqual([]);
    expect(log).toEqual(['panel:start', 'panel:end']);
  });

  it('scales while pressed with the scale transition and returns after release', () => {
    const { btn, node } = button();
    btn.transition = 3; // scale
    btn.zoomScale = 1.5;
    btn.duration = 0.1;
    dispatchTouch('start', 0, 360, 640);
    // The first frame handles the touch and the rest let the 0.1 transition run out, so the final
    // scale is read.
    director.stepFrames(10);
    expect(node.scaleX).toBeCloseTo(1.5);
    dispatchTouch('end', 0, 360, 640);
    director.stepFrames(10);
    expect(node.scaleX).toBeCloseTo(1);
  });

  it('a copied button clicks the copy of its handler target', () => {
    const { parent } = button();
    // The binding's target is the panel, which is part of the copied tree, so the copy's binding
    // must point at the copied panel.
    const copy = instantiate(parent);
    // The original lies at the same place, so it is hidden to leave the tap to the copy.
    parent.active = false;
    copy.setPosition(360, 640);
    scene.addChild(copy);
    tap(360, 640);
    expect(copy.getComponent(Receiver)!.clicks).toEqual(['ok_btn:ok']);
    expect(parent.getComponent(Receiver)!.clicks).toEqual([]);
  });
});

describe('watching touches without taking them', () => {
  // A full-screen "cover" drawn above a "button" (100 x 100 at 150,150) watches every finger.
  function build() {
    const button = box('button', scene, 150, 150, 100, 100);
    listen(button);
    const cover = box('cover', scene, 300, 300, 600, 600);
    const seen: string[] = [];
    const watcher = {
      // Each entry reads id, type, target name and location, such as "0:start:button:150,150".
      onWatchTouch: (e: EventTouch) =>
        seen.push(`${e.getID()}:${e.type.slice(5)}:${e.target.name}:${e.getLocationX()},${e.getLocationY()}`),
    };
    watchTouches(cover, watcher);
    return { button, cover, seen, watcher };
  }

  it.each([
    ['on the button', 150, 150, ['button:start', 'button:end'], 'button'],
    ['on nothing that takes touches', 450, 450, [], 'cover'],
  ])('a tap %s: the node under it takes it as if unwatched, the watcher sees it all', (_c, x, y, taken, target) => {
    const { seen } = build();
    drag([
      [x, y],
      [x + 10, y],
    ]);
    expect(log).toEqual(taken.length ? ['button:start', 'button:move', 'button:end'] : []);
    // The target is the node that took the touch, or the watching cover when nothing did.
    expect(seen).toEqual([
      `0:start:${target}:${x},${y}`,
      `0:move:${target}:${x + 10},${y}`,
      `0:end:${target}:${x + 10},${y}`,
    ]);
    // Watching does not make the cover a hit, so a touch there still belongs to nobody.
    expect(hitTestTouch({ x: 450, y: 450 })).toBeNull();
  });

  it('sees two fingers apart, none outside its box, nothing while hidden or after unwatching', () => {
    const { cover, seen, watcher } = build();
    tap(100, 100, 1);
    // The cover spans (0, 0) to (600, 600), so this finger starts outside it and must leave no
    // entry.
    tap(700, 700, 2);
    expect(seen.map((s) => s.split(':').slice(0, 2).join(':'))).toEqual(['1:start', '1:end']);
    seen.length = 0;
    cover.active = false;
    tap(450, 450, 3);
    // Shown again before it is unwatched, so the silence on the last tap comes from the unwatching
    // and not from the cover being hidden.
    cover.active = true;
    unwatchTouches(cover, watcher);
    tap(450, 450, 4);
    expect(seen).toEqual([]);
  });
});
