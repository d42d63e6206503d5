/*
 * Checks the option-bag builder by comparing its nodes with nodes assembled by hand or with
 * worked-out numbers, then checks how colour text is read. The tests exercise the order the
 * builder works in: component fields before a picture or string, children before components,
 * `active` and then `ref` at the end. Tests that need live behaviour (a tap, an alignment) add the
 * built node to `scene`, which is made afresh before each test. The others inspect the detached
 * node directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, registerComponent } from '../core/Component';
import { director } from '../core/Director';
import { Node } from '../core/Node';
import { SpriteAtlas, SpriteFrame, Texture2D } from '../resources/Loader';
import { BlockInputEvents } from './BlockInputEvents';
import { colorOf, comp, node } from './build';
import { Button, ButtonTransition } from './Button';
import { Label, LabelOverflow } from './Label';
import { Layout } from './Layout';
import { RichText } from './RichText';
import { Sprite, SpriteSizeMode, SpriteType } from './Sprite';
import { freshScene, tap } from './testkit';
import { Widget } from './Widget';

let scene: Node;
beforeEach(() => {
  scene = freshScene();
});
// The director is shared by the whole module, so its state is cleared here lest one test's scene
// reach the next.
afterEach(() => director.reset());

/** A frame whose picture knows its size, as the art catalogue's pictures do. */
function sizedFrame(w: number, h: number): SpriteFrame {
  const tex = new Texture2D('atlas/sized');
  // `Sprite` resizes its node only when the frame's width and height are both above zero.
  tex.width = w;
  tex.height = h;
  return new SpriteFrame('sized', tex, 'atlas/sized');
}

describe('node builder', () => {
  it('builds the same tree as the hand-made one: fields, component order and child order', () => {
    const built = node({
      name: 'panel',
      size: [690, 960],
      pos: [0, -20],
      anchor: [0.5, 1],
      scale: [2, 3],
      angle: 30,
      opacity: 204,
      color: '#102030',
      zIndex: 4,
      sprite: { atlas: 'ui', frame: 'panel', type: SpriteType.SLICED, sizeMode: SpriteSizeMode.CUSTOM },
      button: { transition: ButtonTransition.SCALE, zoomScale: 0.92 },
      blockInput: true,
      children: [{ name: 'a', pos: { x: 1, y: 2 } }, false, { name: 'b', size: { width: 3, height: 4 } }],
    });

    const hand = new Node('panel');
    hand.setContentSize(690, 960);
    hand.setPosition(0, -20);
    hand.setAnchorPoint(0.5, 1);
    hand.setScale(2, 3);
    hand.angle = 30;
    hand.opacity = 204;
    // "#102030" in decimal: 0x10 = 16, 0x20 = 32, 0x30 = 48; with no alpha digits, alpha is 255.
    hand.color = { r: 16, g: 32, b: 48, a: 255 };
    hand.zIndex = 4;
    const s = hand.addComponent(Sprite);
    s.sizeMode = SpriteSizeMode.CUSTOM;
    s.type = SpriteType.SLICED;
    s.setFrame(new SpriteAtlas('ui'), 'panel');
    const b = hand.addComponent(Button);
    b.transition = ButtonTransition.SCALE;
    b.zoomScale = 0.92;
    // Components are added in the builder's fixed order (sprite, button, input blocker), since the
    // comparison includes their order.
    hand.addComponent(BlockInputEvents);
    // The builder attaches children before components. Here they come after, which the comparison
    // cannot see because it lists the two separately.
    const a = new Node('a');
    a.setPosition(1, 2);
    hand.addChild(a);
    const bb = new Node('b');
    bb.setContentSize(3, 4);
    hand.addChild(bb);

    // Component fields are left out, only class names are kept, so the sprite and button settings
    // need their own checks below.
    const shape = (n: Node): unknown => ({
      name: n.name,
      box: [n.x, n.y, n.width, n.height, n.anchorX, n.anchorY, n.scaleX, n.scaleY, n.angle, n.opacity, n.zIndex],
      color: n.color,
      components: n.getComponents(Component).map((c) => c.constructor.name),
      children: n.children.map(shape),
    });
    expect(shape(built)).toEqual(shape(hand));
    const sb = built.getComponent(Sprite)!;
    expect([sb.type, sb.sizeMode, sb.spriteFrame?.name, sb.spriteFrame?.atlas]).toEqual([
      SpriteType.SLICED,
      SpriteSizeMode.CUSTOM,
      'panel',
      'ui',
    ]);
    expect([built.getComponent(Button)!.zoomScale, built.getComponent(Button)!.transition]).toEqual([
      0.92,
      ButtonTransition.SCALE,
    ]);
  });

  it.each([
    ['a custom size mode keeps the size given', SpriteSizeMode.CUSTOM, [300, 80]],
    ['a trimmed size mode takes the picture size', SpriteSizeMode.TRIMMED, [64, 32]],
  ])('sprite: %s, whatever the order of the options', (_label, sizeMode, size) => {
    // `frame` is written before `sizeMode` here, yet the builder assigns the mode first. The
    // explicit TRIMMED then lets the 64x32 frame replace 300x80; a mode left at its default would
    // have kept the node's size.
    const n = node({ size: [300, 80], sprite: { frame: sizedFrame(64, 32), sizeMode } });
    scene.addChild(n);
    expect([n.width, n.height]).toEqual(size);
  });

  it('label and rich text: the font applies to the text, and the outline is the label’s own', () => {
    const n = node({
      size: [200, 0],
      label: {
        string: 'one two three four five six',
        fontSize: 20,
        lineHeight: 24,
        overflow: LabelOverflow.RESIZE_HEIGHT,
        outline: { width: 3, color: '#000000' },
      },
    });
    // This label gets no outline, so equal heights also mean that the outline leaves the measured
    // height alone.
    const hand = new Node();
    hand.setContentSize(200, 0);
    const l = hand.addComponent(Label);
    l.fontSize = 20;
    l.lineHeight = 24;
    l.overflow = LabelOverflow.RESIZE_HEIGHT;
    l.string = 'one two three four five six';
    expect(n.height).toBe(hand.height);
    expect(n.getComponent(Label)!.getOutline()).toEqual({ color: { r: 0, g: 0, b: 0, a: 255 }, width: 3 });
    // The string is given as a number and must read back as text.
    const r = node({ richText: { string: 7, fontSize: 30, maxWidth: 560 } }).getComponent(RichText)!;
    expect([r.string, r.fontSize, r.maxWidth]).toEqual(['7', 30, 560]);
  });

  it('button: onClick hears a real tap', () => {
    const onClick = vi.fn();
    scene.addChild(node({ size: [100, 100], pos: [360, 640], button: { onClick } }));
    tap(360, 640);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onClick.mock.calls[0][0]).toBeInstanceOf(Button);
  });

  it('widget: each margin given turns its alignment on, and the node holds to that edge', () => {
    // The child is finished before it is added to the parent, so its widget has nothing to align
    // to while its margins are being set.
    const parent = node({ size: [720, 1280], pos: [360, 640], children: [{ size: [100, 50], widget: { top: 20 } }] });
    scene.addChild(parent);
    director.step();
    const child = parent.children[0];
    const w = child.getComponent(Widget)!;
    expect([w.isAlignTop, w.isAlignBottom, w.isAlignLeft, w.top]).toEqual([true, false, false, 20]);
    // The parent's top edge is 1280 / 2 = 640 in its own space. A margin of 20 puts the child's
    // top at 620, so its centre is at 595 with a height of 50.
    expect(child.y + child.height / 2).toBe(640 - 20);
  });

  it('components: classes, registered names and typed set-ups in order; absent ones are skipped', () => {
    class Probe extends Component {
      seen = '';
    }
    // The registered name differs from the class name, so the string entry below can only be found
    // through the registry.
    registerComponent('BuildProbe', Probe);
    const n = node({
      components: [Layout, null, 'BuildProbe', undefined, comp(Probe, (p, at) => (p.seen = at.name))],
      name: 'holder',
    });
    expect(n.getComponents(Component).map((c) => c.constructor.name)).toEqual(['Layout', 'Probe', 'Probe']);
    // The probe added by name has no set-up and keeps ''. The other reads 'holder' although `name`
    // comes last in the bag, because the node is named on construction.
    expect(n.getComponents(Probe).map((p) => p.seen)).toEqual(['', 'holder']);
  });

  it('children: nodes made elsewhere join in place; ref sees the finished node; active is set last', () => {
    const made = new Node('made');
    const seen: string[] = [];
    const n = node({
      active: false,
      label: { string: 'x' },
      children: [{ name: 'first' }, made, null, { name: 'last', ref: (c) => seen.push(`child ${c.name}`) }],
      ref: (self) => seen.push(`${self.children.map((c) => c.name).join(',')} ${!!self.getComponent(Label)}`),
    });
    expect(n.children[1]).toBe(made);
    expect(n.active).toBe(false);
    // A child's `ref` runs while that child is being built, hence before its parent's, which
    // already sees all the children and the label.
    expect(seen).toEqual(['child last', 'first,made,last true']);
  });
});

describe('colours', () => {
  // The cases cover six digits, eight digits in upper case (0x40 = 64 as alpha) and a record
  // without alpha, which becomes opaque.
  it.each([
    ['#ff8000', { r: 255, g: 128, b: 0, a: 255 }],
    ['#FF800040', { r: 255, g: 128, b: 0, a: 64 }],
    [{ r: 1, g: 2, b: 3 } as any, { r: 1, g: 2, b: 3, a: 255 }],
  ])('%j reads as %j', (text, want) => {
    expect(colorOf(text)).toEqual(want);
  });

  it('bad text is white, with an error that names it', () => {
    // The spy keeps the expected error out of the test output and records its text.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(colorOf('red')).toEqual({ r: 255, g: 255, b: 255, a: 255 });
    expect(err.mock.calls[0][0]).toContain('"red"');
    err.mockRestore();
  });
});
