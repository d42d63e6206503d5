/*
 * Exercises the UI components from outside: each test builds nodes under a new scene, attaches a
 * component, sets its fields or feeds it input, and reads back sizes, flags, text or points. The
 * toggle cases send taps, which step the director so that the touches are handled. The sizing
 * cases read their result straight after the assignment with no frame in between, so those setters
 * have to act at once. The scene is the one piece of shared state, and it is replaced before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component, EventHandler, registerComponent } from '../core/Component';
import { director } from '../core/Director';
import { Dirty, type Node } from '../core/Node';
import { Texture2D } from '../resources/Loader';
import { Camera } from './Camera';
import { Label, LabelCacheMode, LabelOverflow } from './Label';
import { LabelOutline } from './LabelOutline';
import { ProgressBar, ProgressBarMode } from './ProgressBar';
import { Sprite, SpriteSizeMode, SpriteType } from './Sprite';
import { SubContextView } from './SubContextView';
import { box, freshScene, tap } from './testkit';
import { Toggle } from './Toggle';
import { ToggleContainer } from './ToggleContainer';

let scene: Node;
beforeEach(() => {
  // freshScene also clears touches, cameras and posted messages, so the camera lookups and the
  // exact list of posted lines below start from nothing.
  scene = freshScene();
});
afterEach(() => director.reset());

describe('Toggle and ToggleContainer', () => {
  class SellView extends Component {
    seen: string[] = [];
    /**
     * Records the state as it is during the call, which shows whether the toggle had already
     * switched when its handler ran.
     */
    onToggle_click(t: Toggle) {
      this.seen.push(`${t.node.name}:${t.isChecked}`);
    }
  }
  // The handlers built in row find their component by this string, so the two names must match.
  registerComponent('ToggleTestSellView', SellView);

  /** Three toggles in a row at x 200, 360, 520 (y 640), each 100 x 100. */
  function row(container: boolean, allowSwitchOff = false) {
    const group = box('togglegroup', scene, 360, 640, 600, 100);
    const view = group.addComponent(SellView);
    // With the group centred at 360 the offsets give x 200, 360 and 520. The boxes are 100 wide,
    // so they leave gaps of 60 and a tap can hit one toggle at most.
    const toggles = [-160, 0, 160].map((x, i) => {
      const n = box(`toggle${i + 1}`, group, x, 0, 100, 100);
      const t = n.addComponent(Toggle);
      // All toggles start off, so when the first one is on in the case without taps, the container
      // did it.
      t.isChecked = false;
      t.checkMark = box('checkmark', n, 0, 0, 50, 50).addComponent(Sprite);
      t.checkEvents.push(new EventHandler(group, 'ToggleTestSellView', 'onToggle_click'));
      return t;
    });
    // Added after its toggles are in place. The case without taps runs no frame before it reads
    // the states, so the container must have chosen the first toggle by then.
    if (container) group.addComponent(ToggleContainer).allowSwitchOff = allowSwitchOff;
    return { toggles, view };
  }
  const states = (ts: Toggle[]) => ts.map((t) => t.isChecked);

  it.each([
    {
      name: 'independent check boxes: any number on',
      container: false,
      taps: [200, 360, 200],
      want: [false, true, false],
    },
    {
      name: 'a container keeps one on; the first is checked at start',
      container: true,
      taps: [],
      want: [true, false, false],
    },
    {
      name: 'a container: checking one unchecks the others',
      container: true,
      taps: [360, 520],
      want: [false, false, true],
    },
    {
      name: 'a container: a tap on the checked one keeps it on',
      container: true,
      taps: [200, 200],
      want: [true, false, false],
    },
    {
      name: 'a container with allowSwitchOff: it turns off',
      container: true,
      off: true,
      taps: [360, 360],
      want: [false, false, false],
    },
  ])('$name', ({ container, off, taps, want }) => {
    const { toggles } = row(container, off);
    // For the independent boxes the taps at 200, 360 and 200 turn the first on, the second on and
    // the first off again, leaving false, true, false.
    for (const x of taps) tap(x, 640);
    expect(states(toggles)).toEqual(want);
    // The check mark's node must follow the state, as that is what the player sees.
    expect(toggles.map((t) => t.checkMark!.node.active)).toEqual(want);
  });

  it('tap handlers see the new state; setting it from code fires nothing', () => {
    const { toggles, view } = row(false);
    tap(200, 640);
    tap(200, 640);
    expect(view.seen).toEqual(['toggle1:true', 'toggle1:false']);
    // Two changes made from code, on and off again, must leave the list at the two entries the
    // taps made.
    toggles[1].isChecked = true;
    toggles[1].uncheck();
    expect(view.seen).toHaveLength(2);
  });
});

describe('Camera', () => {
  function camera(x: number, y: number, zoom: number): Camera {
    // The canvas is centred at (360, 640), so the camera's x and y are offsets from the screen
    // centre: (1000, 200) puts the eye at (1360, 840).
    const canvas = box('Canvas', scene, 360, 640, 720, 1280);
    const cam = box('Main Camera', canvas, x, y, 0, 0).addComponent(Camera);
    cam.zoomRatio = zoom;
    return cam;
  }

  // The expected points follow world = eye + (screen - centre) / zoom. For zoom 0.95 at rest, the
  // screen corner (0, 0) gives 360 - 360 / 0.95, about -18.9, and 640 - 640 / 0.95, about -33.7.
  it.each([
    { name: 'at rest the screen is the world', cam: [0, 0, 1], screen: [100, 200], world: [100, 200] },
    { name: 'an offset shows the world from (cx, cy)', cam: [1000, 200, 1], screen: [0, 0], world: [1000, 200] },
    {
      name: 'zoom below 1 shows more, about the centre',
      cam: [0, 0, 0.95],
      screen: [0, 0],
      world: [360 - 360 / 0.95, 640 - 640 / 0.95],
    },
    { name: 'the centre stays on the eye at any zoom', cam: [500, 100, 0.5], screen: [360, 640], world: [860, 740] },
  ])('$name', ({ cam: c, screen, world }) => {
    const cam = camera(c[0], c[1], c[2]);
    const w = cam.getScreenToWorldPoint({ x: screen[0], y: screen[1] });
    expect(w.x).toBeCloseTo(world[0]);
    expect(w.y).toBeCloseTo(world[1]);
    const back = cam.getWorldToScreenPoint(w);
    expect(back.x).toBeCloseTo(screen[0]);
    expect(back.y).toBeCloseTo(screen[1]);
    // The matrix the renderer reads must agree with the point conversion, or touches and drawing
    // would drift apart.
    const m = cam.getWorldToScreenMatrix().apply(w.x, w.y);
    expect(m.x).toBeCloseTo(screen[0]);
  });

  it('finds the camera of a node by its targets and groups', () => {
    const cam = camera(0, 0, 1);
    const world = box('LayerScene', scene, 0, 0, 0, 0);
    const ui = box('LayerPopup', scene, 0, 0, 0, 0);
    const monster = box('monster', world, 0, 0, 0, 0);
    // The target is the layer and not the monster itself, so a target has to cover its whole
    // subtree.
    cam.targets = [world];
    expect(Camera.findCamera(monster)).toBe(cam);
    expect(Camera.findCamera(ui)).toBeNull();
    // Once groups are set, lying under a target is no longer enough: the monster is lost until its
    // own group is in the list.
    cam.groups = ['map'];
    expect(Camera.findCamera(monster)).toBeNull();
    monster.group = 'map';
    expect(Camera.findCamera(monster)).toBe(cam);
    cam.enabled = false;
    expect(Camera.findCamera(monster)).toBeNull();
  });
});

describe('ProgressBar', () => {
  // Progress is held between 0 and 1, so 3 gives the full 200, and NaN counts as 0 and does not
  // spread into the node's size.
  it.each([
    { mode: ProgressBarMode.HORIZONTAL, progress: 0.5, want: { width: 100, height: 15 } },
    { mode: ProgressBarMode.HORIZONTAL, progress: 3, want: { width: 200, height: 15 } },
    { mode: ProgressBarMode.HORIZONTAL, progress: NaN, want: { width: 0, height: 15 } },
    { mode: ProgressBarMode.VERTICAL, progress: 0.25, want: { width: 200, height: 50 } },
  ])('mode $mode at $progress sizes the bar', ({ mode, progress, want }) => {
    const n = box('progress', scene, 0, 0, 200, 15);
    const bar = box('bar', n, -100, 0, 200, 15);
    bar.anchorX = 0;
    const pb = n.addComponent(ProgressBar);
    pb.mode = mode;
    // The bar is only 15 high, so the vertical case states its full length: 0.25 of 200 is the
    // expected 50.
    if (mode === ProgressBarMode.VERTICAL) pb.totalLength = 200;
    pb.barSprite = bar.addComponent(Sprite); // a horizontal bar takes its own width as the full length
    pb.progress = progress;
    expect(bar.getContentSize()).toEqual(want);
  });

  it('keeps the bar starting at its left edge when its anchor was centred', () => {
    const n = box('progress', scene, 0, 0, 200, 15);
    const bar = box('bar', n, 0, 0, 200, 15); // centred: left edge at -100
    const pb = n.addComponent(ProgressBar);
    pb.barSprite = bar.addComponent(Sprite);
    pb.progress = 0.3;
    // At 0.3 the bar is 60 wide. Shrunk about its centre it would start at -30, so -100 shows that
    // the left edge was held.
    expect(bar.getBoundingBox().x).toBeCloseTo(-100);
    expect(bar.width).toBeCloseTo(60);
  });

  it('a filled bar sets the fill range', () => {
    const n = box('progress', scene, 0, 0, 200, 200);
    const s = n.addComponent(Sprite);
    const pb = n.addComponent(ProgressBar);
    pb.mode = ProgressBarMode.FILLED;
    pb.barSprite = s;
    pb.progress = 0.4;
    // The test never sets the sprite's type; the progress bar's FILLED mode has to bring it about.
    expect(s.type).toBe(SpriteType.FILLED);
    expect(s.fillRange).toBeCloseTo(0.4);
  });
});

describe('Label and Sprite', () => {
  it('a label takes numbers as text and sizes its node to the text unless it clamps', () => {
    const n = box('gold_lab', scene, 0, 0, 300, 50);
    const l = n.addComponent(Label);
    l.string = 1234;
    expect(l.string).toBe('1234');
    expect(n.height).toBe(l.lineHeight);
    const oneLine = n.width;
    l.string = '1234\n5678';
    expect(n.height).toBe(2 * l.lineHeight);
    // Both lines have four digits, which the headless estimate measures alike, so the widest line
    // is as wide as the single one was.
    expect(n.width).toBe(oneLine);
    l.overflow = LabelOverflow.CLAMP;
    n.width = 50;
    l.string = 'a much longer line of text';
    expect(n.width).toBe(50);
    expect(l.getLines().length).toBeGreaterThan(1);
    expect(l.getText()).toBe(l.getLines().join('\n'));
    // Without wrapping the text drawn is the string itself, line breaks and all.
    l.enableWrapText = false;
    expect(l.getText()).toBe('a much longer line of text');
    // Wrapping is still off here, yet the break in the string counts as a second line in the
    // height.
    l.overflow = LabelOverflow.NONE;
    l.string = 'two\nlines';
    expect(l.getText()).toBe('two\nlines');
    expect(n.height).toBe(2 * l.lineHeight);
  });

  it('a label outline comes from its LabelOutline when there is one', () => {
    const l = box('item_name', scene, 0, 0, 0, 0).addComponent(Label);
    expect(l.getOutline()).toBeNull();
    const o = l.node.addComponent(LabelOutline);
    o.color = { r: 41, g: 0, b: 0, a: 255 };
    o.width = 2;
    expect(l.getOutline()).toEqual({ color: { r: 41, g: 0, b: 0, a: 255 }, width: 2 });
  });

  // The renderer redraws a label only when its node says its content changed: every field that changes what is
  // drawn must say so, also when it is set after the label was first drawn.
  const styleFields: [string, (l: Label) => void][] = [
    ['enableBold', (l) => (l.enableBold = true)],
    ['enableItalic', (l) => (l.enableItalic = true)],
    ['enableUnderline', (l) => (l.enableUnderline = true)],
    ['enableWrapText', (l) => (l.enableWrapText = false)],
    ['horizontalAlign', (l) => (l.horizontalAlign = 2)],
    ['verticalAlign', (l) => (l.verticalAlign = 0)],
    ['fontFamily', (l) => (l.fontFamily = 'Serif')],
    ['spacingX', (l) => (l.spacingX = 3)],
    ['enableOutline', (l) => (l.enableOutline = true)],
    ['outlineColor', (l) => (l.outlineColor = { r: 9, g: 9, b: 9, a: 255 })],
    ['outlineWidth', (l) => (l.outlineWidth = 4)],
    ['cacheMode', (l) => (l.cacheMode = LabelCacheMode.CHAR)],
  ];
  it.each(styleFields)('a label redraws when its %s is set after its first draw', (_name, set) => {
    const n = box('lab', scene, 0, 0, 300, 50);
    const l = n.addComponent(Label);
    l.string = 'Level 12';
    // as the renderer leaves it once it has drawn the label
    n.renderDirty = 0;
    set(l);
    // Only the Content bit is tested, so a setter may raise other bits as well.
    expect(n.renderDirty & Dirty.Content).toBe(Dirty.Content);
  });

  it('a label that turns bold after its first draw takes the bold width', () => {
    const l = box('lab', scene, 0, 0, 0, 0).addComponent(Label);
    l.string = 'Level 12';
    const plain = l.node.width;
    // The width must be measured again here. By the headless estimate "Level 12" is 4.0 font sizes
    // wide, and 4.2 in bold. The second label turns bold before it gets its text, so the order of
    // the two steps must not matter.
    l.enableBold = true;
    const bold = box('lab2', scene, 0, 0, 0, 0).addComponent(Label);
    bold.enableBold = true;
    bold.string = 'Level 12';
    expect(l.node.width).toBe(bold.node.width);
    expect(l.node.width).toBeGreaterThan(plain);
  });

  it('a sprite with a sized texture takes its size unless its size is custom', () => {
    const tex = new Texture2D('texture/head/head_1101');
    tex.width = 120;
    tex.height = 80;
    const n = box('avatar_img', scene, 0, 0, 50, 50);
    const s = n.addComponent(Sprite);
    s.sizeMode = SpriteSizeMode.CUSTOM;
    s.setTexture(tex);
    expect(n.getContentSize()).toEqual({ width: 50, height: 50 });
    // Switching the mode must apply the size of the texture already set, without another
    // setTexture call.
    s.sizeMode = SpriteSizeMode.TRIMMED;
    expect(n.getContentSize()).toEqual({ width: 120, height: 80 });
    expect(s.spriteFrame!.texture).toBe(tex);
  });
});

describe('SubContextView', () => {
  it('shows what the game posts, as lines of text, the latest twenty', () => {
    const view = box('WxSubContextView', scene, 0, 0, 720, 1280).addComponent(SubContextView);
    SubContextView.post({ messageType: 1 });
    SubContextView.post({ messageType: 1, MAIN_MENU_NUM: 'x1' });
    expect(view.lines).toEqual(['{"messageType":1}', '{"messageType":1,"MAIN_MENU_NUM":"x1"}']);
    // With the two posts before, 32 have been made; the twenty kept are those with i from 10 to
    // 29.
    for (let i = 0; i < 30; i++) SubContextView.post({ messageType: 2, i });
    expect(view.lines).toHaveLength(20);
    expect(view.lines.at(-1)).toBe('{"messageType":2,"i":29}');
  });
});
