/**
 * Small option-bag helpers for the boot and main screens: a node with its size, position, picture,
 * text and button in one call, so a screen's builder reads as the tree it makes.
 */
import {
  Button,
  ButtonTransition,
  HorizontalTextAlignment,
  Label,
  Node,
  ProgressBar,
  RichText,
  Sprite,
  SpriteFrame,
  SpriteSizeMode,
  Texture2D,
  Widget,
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
  label?: { text: string | number; size?: number; outline?: number; color?: [number, number, number] };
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

export function ui(o: UiOptions): Node {
  const n = new Node(o.name);
  if (o.size) n.setContentSize(o.size[0], o.size[1]);
  if (o.pos) n.setPosition(o.pos[0], o.pos[1]);
  if (o.anchor) n.setAnchorPoint(o.anchor[0], o.anchor[1]);
  if (o.scale !== undefined) n.setScale(o.scale, o.scale);
  if (o.opacity !== undefined) n.opacity = o.opacity;
  for (const c of o.children ?? []) n.addChild(c instanceof Node ? c : ui(c));
  if (o.sprite) {
    const s = n.addComponent(Sprite);
    s.sizeMode = SpriteSizeMode.CUSTOM;
    s.spriteFrame = frameOf(o.sprite);
  }
  if (o.label) {
    const l = n.addComponent(Label);
    l.fontSize = o.label.size ?? 30;
    l.lineHeight = Math.round(l.fontSize * 1.25);
    l.horizontalAlign = HorizontalTextAlignment.CENTER;
    if (o.label.color) n.color = { r: o.label.color[0], g: o.label.color[1], b: o.label.color[2], a: 255 };
    if (o.label.outline) {
      l.enableOutline = true;
      l.outlineWidth = o.label.outline;
    }
    l.string = String(o.label.text);
  }
  if (o.rich) {
    const r = n.addComponent(RichText);
    r.fontSize = o.rich.size ?? 30;
    r.lineHeight = Math.round(r.fontSize * 1.3);
    if (o.rich.maxWidth) r.maxWidth = o.rich.maxWidth;
    r.horizontalAlign = HorizontalTextAlignment.CENTER;
    r.string = o.rich.text;
  }
  if (o.button) {
    const b = n.addComponent(Button);
    b.transition = ButtonTransition.SCALE;
    b.zoomScale = 0.92;
  }
  if (o.widget) {
    const w = n.addComponent(Widget);
    const { top, bottom, left, right } = o.widget;
    if (top !== undefined) {
      w.isAlignTop = true;
      w.top = top;
    }
    if (bottom !== undefined) {
      w.isAlignBottom = true;
      w.bottom = bottom;
    }
    if (left !== undefined) {
      w.isAlignLeft = true;
      w.left = left;
    }
    if (right !== undefined) {
      w.isAlignRight = true;
      w.right = right;
    }
  }
  if (o.active === false) n.active = false;
  return n;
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
