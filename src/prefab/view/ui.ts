/**
 * Small option bags for the boot and main screens over the engine's node builder: a node with its
 * size, position, picture, text and button in one call, so a screen's builder reads as the tree it makes.
 */
import {
  ButtonTransition,
  HorizontalTextAlignment,
  LabelCacheMode,
  Node,
  ProgressBar,
  Sprite,
  SpriteFrame,
  SpriteSizeMode,
  Texture2D,
  node,
  type NodeOptions,
} from '../../engine';

export interface UiOptions {
  name: string;
  size?: [number, number];
  pos?: [number, number];
  anchor?: [number, number];
  scale?: number;
  opacity?: number;
  active?: boolean;
  /** A frame of the "ui" atlas ("panel", "btn_green"...), or [atlas path, frame] / a texture path with "tex:". */
  sprite?: string | [string, string];
  /** `changes`: a text that changes during a fight (a counter), drawn from a glyph font. */
  label?: {
    text: string | number;
    size?: number;
    outline?: number;
    color?: [number, number, number];
    changes?: boolean;
  };
  rich?: { text: string; size?: number; maxWidth?: number };
  /** Makes the node a button that shrinks while held. */
  button?: boolean;
  /** Holds the node to an edge of its parent. */
  widget?: { top?: number; bottom?: number; left?: number; right?: number };
  children?: (UiOptions | Node)[];
}

/** A sprite frame of an atlas (or of a whole texture, for a path given with "tex:"). */
export function frameOf(sprite: string | [string, string]): SpriteFrame {
  if (typeof sprite === 'string') {
    if (sprite.startsWith('tex:')) {
      const path = sprite.slice(4);
      return new SpriteFrame(path.slice(path.lastIndexOf('/') + 1), new Texture2D(path));
    }
    return new SpriteFrame(sprite, new Texture2D('ui'), 'ui');
  }
  return new SpriteFrame(sprite[1], new Texture2D(sprite[0]), sprite[0]);
}

/** The builder's options for one of ours: a picture, a text, a button and edges, in the game's sizes. */
export function uiOptions(o: UiOptions): NodeOptions {
  const opts: NodeOptions = {
    name: o.name,
    size: o.size,
    pos: o.pos,
    anchor: o.anchor,
    scale: o.scale,
    opacity: o.opacity,
    active: o.active,
    children: (o.children ?? []).map((c) => (c instanceof Node ? c : uiOptions(c))),
  };
  if (o.sprite) opts.sprite = { frame: frameOf(o.sprite), sizeMode: SpriteSizeMode.CUSTOM };
  if (o.label) {
    const size = o.label.size ?? 30;
    opts.label = {
      string: o.label.text,
      fontSize: size,
      lineHeight: Math.round(size * 1.25),
      horizontalAlign: HorizontalTextAlignment.CENTER,
      outline: o.label.outline ? { width: o.label.outline } : undefined,
      cacheMode: o.label.changes ? LabelCacheMode.CHAR : LabelCacheMode.NONE,
    };
    if (o.label.color) opts.color = { r: o.label.color[0], g: o.label.color[1], b: o.label.color[2], a: 255 };
  }
  if (o.rich) {
    const size = o.rich.size ?? 30;
    opts.richText = {
      string: o.rich.text,
      fontSize: size,
      lineHeight: Math.round(size * 1.3),
      maxWidth: o.rich.maxWidth,
      horizontalAlign: HorizontalTextAlignment.CENTER,
    };
  }
  if (o.button) opts.button = { transition: ButtonTransition.SCALE, zoomScale: 0.92 };
  if (o.widget) opts.widget = { ...o.widget };
  return opts;
}

export function ui(o: UiOptions): Node {
  return node(uiOptions(o));
}

/** A horizontal bar: a dark track with a coloured fill child "bar" driven by a ProgressBar. */
export function bar(name: string, width: number, height: number, colour: string, pos?: [number, number]): Node {
  const n = ui({ name, size: [width, height], pos, sprite: 'progress_bg' });
  const fill = ui({ name: 'bar', size: [width, height], anchor: [0, 0.5], pos: [-width / 2, 0], sprite: colour });
  n.addChild(fill);
  const p = n.addComponent(ProgressBar);
  p.barSprite = fill.getComponent(Sprite);
  p.totalLength = width;
  p.progress = 0;
  return n;
}
