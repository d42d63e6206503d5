/**
 * The node builder: one option bag describes a node, its components and its children, so a prefab
 * or a screen reads as the tree it builds.
 *
 *   node({
 *     name: 'panel', size: [690, 960], pos: [0, -20],
 *     sprite: { atlas: 'ui', frame: 'panel', type: SpriteType.SLICED, sizeMode: SpriteSizeMode.CUSTOM },
 *     children: [
 *       { name: 'title', size: [400, 90], pos: [0, 430], label: { string: 'Rules', fontSize: 48 } },
 *       { name: 'btn_close', size: [80, 80], button: { onClick: () => close() }, ref: (n) => (closeNode = n) },
 *     ],
 *     components: [comp(Layout, (l) => (l.spacingY = 12))],
 *   });
 *
 * Order of work for each node: its own fields (size, position, anchor, scale, angle, opacity, colour,
 * z-index), then its children in order, then its components (sprite, label, rich text, button,
 * widget, input blocker, then `components` in order), then `active`, then `ref`. Each component's
 * fields are set before its picture or text, so a sprite's size mode and a label's font apply to
 * the frame and the string they receive.
 */
import type { ComponentClass } from '../core/Component';
import { Component } from '../core/Component';
import { Node } from '../core/Node';
import type { Color } from '../core/Vec2';
import { SpriteAtlas, SpriteFrame, type Texture2D } from '../resources/Loader';
import { BlockInputEvents } from './BlockInputEvents';
import { Button } from './Button';
import { Label } from './Label';
import { RichText } from './RichText';
import { Sprite } from './Sprite';
import { Widget, type WidgetAlignMode } from './Widget';

/** A pair as `[x, y]` or as a point. */
export type Pair = readonly [number, number] | { readonly x: number; readonly y: number };
/** A size as `[width, height]` or as a size record. */
export type SizeOption = readonly [number, number] | { readonly width: number; readonly height: number };
/** A colour record, or "#rrggbb" / "#rrggbbaa" text. */
export type ColorOption = Color | string;

type Fields<T, K extends keyof T> = Partial<Pick<T, K>>;

export interface SpriteOptions extends Fields<
  Sprite,
  | 'type'
  | 'sizeMode'
  | 'fillType'
  | 'fillStart'
  | 'fillRange'
  | 'fillCenter'
  | 'grayscale'
  | 'trim'
  | 'insetLeft'
  | 'insetRight'
  | 'insetTop'
  | 'insetBottom'
> {
  /** The picture: a frame, or a frame name inside `atlas`. */
  frame?: SpriteFrame | string;
  /** The atlas (its resource path, or the atlas itself) that `frame` names a picture of. */
  atlas?: string | SpriteAtlas;
  /** A whole texture as the picture, in place of `frame`. */
  texture?: Texture2D;
}

export interface LabelOptions extends Fields<
  Label,
  | 'fontSize'
  | 'lineHeight'
  | 'overflow'
  | 'horizontalAlign'
  | 'verticalAlign'
  | 'enableWrapText'
  | 'enableBold'
  | 'enableItalic'
  | 'enableUnderline'
  | 'fontFamily'
  | 'spacingX'
  | 'cacheMode'
> {
  string?: string | number;
  /** The label's own outline (UI text over art or the map carries one). */
  outline?: { width: number; color?: ColorOption };
}

export interface RichTextOptions extends Fields<
  RichText,
  'fontSize' | 'lineHeight' | 'maxWidth' | 'horizontalAlign' | 'fontFamily' | 'cacheMode'
> {
  string?: string | number;
  /** The outline of the runs whose markup names none (a rich text over art or on a light panel). */
  outline?: { width: number; color?: ColorOption };
}

export interface ButtonOptions extends Fields<
  Button,
  | 'transition'
  | 'zoomScale'
  | 'duration'
  | 'interactable'
  | 'enableAutoGrayEffect'
  | 'target'
  | 'normalColor'
  | 'pressedColor'
  | 'hoverColor'
  | 'disabledColor'
  | 'normalSprite'
  | 'pressedSprite'
  | 'hoverSprite'
  | 'disabledSprite'
> {
  /** Called with the button on every click (the node's "click" event). */
  onClick?: (button: Button) => void;
}

/** Margins to align to; each one given turns its alignment on. */
export interface WidgetOptions {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  horizontalCenter?: number;
  verticalCenter?: number;
  alignMode?: WidgetAlignMode;
  /** The node aligned to; the parent when absent. */
  target?: Node | null;
}

/** A component class with what to do with the new component; made by `comp`. */
export interface ComponentSetup<T extends Component = Component> {
  readonly type: ComponentClass<T> | string;
  readonly init?: (component: T, node: Node) => void;
}

/** Anything `components` takes; null, undefined and false are skipped (a component the build may lack). */
export type ComponentEntry = ComponentClass<any> | ComponentSetup<any> | string | null | undefined | false;

/** A child: an option bag, a node made elsewhere, or nothing (null, undefined, false are skipped). */
export type ChildEntry = NodeOptions | Node | null | undefined | false;

export interface NodeOptions {
  name?: string;
  size?: SizeOption;
  pos?: Pair;
  anchor?: Pair;
  /** One factor for both axes, or `[x, y]`. */
  scale?: number | Pair;
  /** Degrees, counterclockwise. */
  angle?: number;
  /** 0 to 255. */
  opacity?: number;
  color?: ColorOption;
  zIndex?: number;
  active?: boolean;
  sprite?: SpriteOptions;
  label?: LabelOptions;
  richText?: RichTextOptions;
  /** `true` for a button with its defaults. */
  button?: ButtonOptions | true;
  widget?: WidgetOptions;
  /** Swallows every touch that reaches the node. */
  blockInput?: boolean;
  /** Any other components, in order: a class, a registered name, or `comp(Class, init)`. */
  components?: readonly ComponentEntry[];
  children?: readonly ChildEntry[];
  /** Receives the finished node (children and components in place), to keep or wire it. */
  ref?: (node: Node) => void;
}

/** A component to add, with a typed set-up run on it once it is attached. */
export function comp<T extends Component>(type: ComponentClass<T>, init?: (component: T, node: Node) => void) {
  return { type, init } as ComponentSetup<T>;
}

const atlases = new Map<string, SpriteAtlas>();

function atlasOf(a: string | SpriteAtlas): SpriteAtlas {
  if (typeof a !== 'string') return a;
  let atlas = atlases.get(a);
  if (!atlas) {
    atlas = new SpriteAtlas(a);
    atlases.set(a, atlas);
  }
  return atlas;
}

function pair(p: Pair): [number, number] {
  return Array.isArray(p) ? [p[0], p[1]] : [(p as { x: number }).x, (p as { y: number }).y];
}

/** A colour from a record or from "#rrggbb" / "#rrggbbaa" text (bad text: white, with an error). */
export function colorOf(c: ColorOption): Color {
  if (typeof c !== 'string') return { r: c.r, g: c.g, b: c.b, a: c.a ?? 255 };
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(c);
  if (!m) {
    console.error(`[engine] node(): "${c}" is not a #rrggbb colour`);
    return { r: 255, g: 255, b: 255, a: 255 };
  }
  const v = parseInt(m[1], 16);
  return { r: (v >> 16) & 255, g: (v >> 8) & 255, b: v & 255, a: m[2] ? parseInt(m[2], 16) : 255 };
}

function frameOf(o: SpriteOptions): SpriteFrame | null | undefined {
  if (o.texture) return new SpriteFrame(o.texture.path, o.texture);
  if (o.frame instanceof SpriteFrame) return o.frame;
  if (typeof o.frame === 'string') {
    if (o.atlas === undefined) {
      console.error(`[engine] node(): the sprite frame "${o.frame}" names no atlas`);
      return null;
    }
    return atlasOf(o.atlas).getSpriteFrame(o.frame);
  }
  return undefined;
}

function addSprite(n: Node, o: SpriteOptions): void {
  const s = n.addComponent(Sprite);
  const { frame: _f, atlas: _a, texture: _t, ...fields } = o;
  Object.assign(s, fields);
  const frame = frameOf(o);
  if (frame !== undefined) s.spriteFrame = frame;
}

function addLabel(n: Node, o: LabelOptions): void {
  const l = n.addComponent(Label);
  const { string, outline, ...fields } = o;
  Object.assign(l, fields);
  if (outline) {
    l.enableOutline = true;
    l.outlineWidth = outline.width;
    if (outline.color !== undefined) l.outlineColor = colorOf(outline.color);
  }
  if (string !== undefined) l.string = string;
}

function addRichText(n: Node, o: RichTextOptions): void {
  const r = n.addComponent(RichText);
  const { string, outline, ...fields } = o;
  Object.assign(r, fields);
  if (outline) r.outline = { width: outline.width, color: colorOf(outline.color ?? '#000000') };
  if (string !== undefined) r.string = string;
}

function addButton(n: Node, o: ButtonOptions | true): void {
  const b = n.addComponent(Button);
  if (o === true) return;
  const { onClick, ...fields } = o;
  Object.assign(b, fields);
  if (onClick) n.on('click', onClick);
}

const MARGINS = [
  ['top', 'isAlignTop'],
  ['bottom', 'isAlignBottom'],
  ['left', 'isAlignLeft'],
  ['right', 'isAlignRight'],
  ['horizontalCenter', 'isAlignHorizontalCenter'],
  ['verticalCenter', 'isAlignVerticalCenter'],
] as const;

function addWidget(n: Node, o: WidgetOptions): void {
  const w = n.addComponent(Widget);
  if (o.alignMode !== undefined) w.alignMode = o.alignMode;
  if (o.target !== undefined) w.target = o.target;
  const margins: Partial<Record<(typeof MARGINS)[number][0], number>> = {};
  for (const [margin, flag] of MARGINS) {
    const v = o[margin];
    if (v === undefined) continue;
    w[flag] = true;
    margins[margin] = v;
  }
  w.setMargins(margins);
}

function addEntry(n: Node, e: ComponentEntry): void {
  if (!e) return;
  if (typeof e === 'string' || typeof e === 'function') {
    n.addComponent(e);
    return;
  }
  const c = n.addComponent(e.type);
  e.init?.(c, n);
}

/** Builds a node, its components and its children from an option bag (see the module comment). */
export function node(o: NodeOptions = {}): Node {
  const n = new Node(o.name ?? '');
  if (o.size !== undefined) {
    const s = o.size;
    if (Array.isArray(s)) n.setContentSize(s[0], s[1]);
    else n.setContentSize((s as { width: number }).width, (s as { height: number }).height);
  }
  if (o.pos !== undefined) n.setPosition(...pair(o.pos));
  if (o.anchor !== undefined) n.setAnchorPoint(...pair(o.anchor));
  if (o.scale !== undefined) {
    if (typeof o.scale === 'number') n.setScale(o.scale);
    else n.setScale(...pair(o.scale));
  }
  if (o.angle !== undefined) n.angle = o.angle;
  if (o.opacity !== undefined) n.opacity = o.opacity;
  if (o.color !== undefined) n.color = colorOf(o.color);
  if (o.zIndex !== undefined) n.zIndex = o.zIndex;

  for (const child of o.children ?? []) {
    if (!child) continue;
    n.addChild(child instanceof Node ? child : node(child));
  }

  if (o.sprite) addSprite(n, o.sprite);
  if (o.label) addLabel(n, o.label);
  if (o.richText) addRichText(n, o.richText);
  if (o.button) addButton(n, o.button);
  if (o.widget) addWidget(n, o.widget);
  if (o.blockInput) n.addComponent(BlockInputEvents);
  for (const e of o.components ?? []) addEntry(n, e);

  if (o.active !== undefined) n.active = o.active;
  o.ref?.(n);
  return n;
}
