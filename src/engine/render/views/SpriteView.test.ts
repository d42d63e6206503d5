// How wide a sprite is drawn: the node's size when one was given (0 too: an empty bar), the picture's own size
// only when the node was never sized. Bars are the case that shows it: at 0 they draw nothing, at 0.5 half.
import { describe, expect, it } from 'vitest';
import type { Container, Sprite as PixiSprite } from 'pixi.js';
import { Node } from '../../core/Node';
import { instantiate } from '../../core/instantiate';
import { SpriteFrame, Texture2D } from '../../resources/Loader';
import { ProgressBar, ProgressBarMode } from '../../ui/ProgressBar';
import { Sprite, SpriteSizeMode, SpriteType } from '../../ui/Sprite';

const { pixi, drawContext } = await import('./headlessViews');
const { SpriteView } = await import('./SpriteView');

/** Every picture is 120 x 30 pixels, as a bar's fill art might be. */
const PICTURE = { width: 120, height: 30 };
const picture = new pixi.Texture({ source: new pixi.TextureSource(PICTURE) });
const ctx = { ...drawContext(), art: { get: () => picture, getRemote: () => picture } as never };

/** The drawn width and height of a sprite node, in its own units. */
function drawn(node: Node): { width: number; height: number; visible: boolean } {
  const view = new SpriteView(node.getComponent(Sprite)!, ctx);
  const box = new pixi.Container() as Container;
  view.sync(node, box);
  const s = view.display as PixiSprite;
  const out = { width: Math.abs(s.width), height: Math.abs(s.height), visible: s.visible };
  view.destroy(box);
  return out;
}

function sprite(size?: [number, number]): Node {
  const n = new Node('fill');
  if (size) n.setContentSize(size[0], size[1]);
  const s = n.addComponent(Sprite);
  s.sizeMode = SpriteSizeMode.CUSTOM;
  s.spriteFrame = new SpriteFrame('progress_green', new Texture2D('ui'), 'ui');
  return n;
}

/** A bar of 300 x 20 whose fill is a sprite, by the bar's mode, at a progress. */
function bar(mode: ProgressBarMode, progress: number): Node {
  const root = new Node('bar');
  root.setContentSize(300, 20);
  const fill = sprite([300, 20]);
  root.addChild(fill);
  const p = root.addComponent(ProgressBar);
  p.mode = mode;
  p.barSprite = fill.getComponent(Sprite);
  if (mode !== ProgressBarMode.FILLED) p.totalLength = 300;
  p.progress = progress;
  return fill;
}

describe('the drawn size of a sprite', () => {
  it.each([
    ['never sized: the picture size', undefined, PICTURE.width, PICTURE.height],
    ['sized: the node size', [200, 10], 200, 10],
    ['sized to width 0: nothing', [0, 10], 0, 10],
    ['sized to height 0: nothing', [50, 0], 50, 0],
  ] as const)('%s', (_name, size, width, height) => {
    const d = drawn(sprite(size as [number, number] | undefined));
    expect(d.width).toBeCloseTo(width);
    expect(d.height).toBeCloseTo(height);
  });

  it('a copy of a node keeps whether it was sized', () => {
    expect(drawn(instantiate(sprite())).width).toBeCloseTo(PICTURE.width);
    expect(drawn(instantiate(sprite([0, 10]))).width).toBe(0);
  });

  it('giving a width alone leaves the height unset', () => {
    const n = sprite();
    n.setContentSize(40);
    expect(drawn(n)).toMatchObject({ width: 40, height: PICTURE.height });
  });
});

describe('a bar draws its fill in proportion', () => {
  it.each([
    ['sized bar', ProgressBarMode.HORIZONTAL],
    ['filled bar', ProgressBarMode.FILLED],
  ])('%s: none at 0, half at 0.5, all at 1', (_name, mode) => {
    const at = (p: number) => {
      const d = drawn(bar(mode, p));
      return d.visible ? d.width : 0;
    };
    expect(at(0)).toBe(0);
    expect(at(0.5)).toBeCloseTo(150);
    expect(at(1)).toBeCloseTo(300);
  });

  it('a bar that empties after it was full draws nothing', () => {
    const fill = bar(ProgressBarMode.HORIZONTAL, 1);
    (fill.parent!.getComponent(ProgressBar) as ProgressBar).progress = 0;
    expect(drawn(fill).width).toBe(0);
    expect(fill.getComponent(Sprite)!.type).toBe(SpriteType.SIMPLE);
  });
});
