/**
 * How the renderer draws a component: each drawable component class has one small view class, registered here,
 * that turns the component's typed fields into Pixi objects. The renderer core keeps the mirror of the node tree,
 * the draw order, the cameras and culling; for every component of a node it asks this registry for a view and
 * leaves the drawing to it. A component is drawn by the view of its own class or, failing that, of the nearest
 * class it extends (`instanceof`), so a game's subclass of a label draws as a label.
 *
 * This module holds no Pixi values, only types, so the registry can be looked at anywhere.
 */
import type { Container } from 'pixi.js';
import { Component } from '../../core/Component';
import type { Node } from '../../core/Node';
import type { ArtTextures } from '../ArtTextures';
import type { BitmapFonts } from './BitmapFonts';
import type { TextStyles } from './TextStyles';

/**
 * What views share: the picture pages, the text styles, the glyph fonts, the font and the pixel density text is
 * drawn at.
 */
export interface DrawContext {
  readonly art: ArtTextures;
  readonly styles: TextStyles;
  readonly fonts: BitmapFonts;
  readonly fontFamily: string;
  textResolution(): number;
}

export abstract class ComponentView<C extends Component = Component> {
  /** What the view draws, placed below the node's children (null while there is nothing to draw yet). */
  display: Container | null = null;
  /** What the display covers in the node's space, for culling under a camera; null: never culled. */
  cullBox: { x: number; y: number; width: number; height: number } | null = null;
  /**
   * Whether the display can stand in for the node's own container when the node has no children and nothing
   * else to draw: the view places its display only by position and scale and never touches the node's container.
   */
  readonly standsAlone: boolean = false;

  constructor(
    readonly comp: C,
    protected readonly ctx: DrawContext,
  ) {}

  /**
   * Brings the drawing up to date. Called while the component is enabled, when the node's content (component
   * fields, size, anchor), its colour or the component's being enabled changed. Cheap when nothing it reads did.
   */
  abstract sync(node: Node, box: Container): void;

  /** The component was disabled: nothing of it shows until the next `sync`. */
  hide(_box: Container): void {
    if (this.display) this.display.visible = false;
  }

  /** Forgets what was drawn, so the next `sync` draws again (a new pixel density, a picture that arrived). */
  abstract invalidate(): void;

  /** The component left the node or the node was destroyed. */
  destroy(_box: Container): void {
    // shapes' graphics contexts go too: the renderer keeps each, with its buffers, until it is destroyed
    this.display?.destroy({ children: true, context: true });
    this.display = null;
  }
}

type AnyClass<C> = abstract new (...args: any[]) => C;
export type ViewMaker<C extends Component> = (comp: C, ctx: DrawContext) => ComponentView<C>;

const makers = new Map<unknown, ViewMaker<Component>>();
const found = new Map<unknown, ViewMaker<Component> | null>();

/** Registers the view of a component class (and of the classes that extend it, unless they have their own). */
export function registerView<C extends Component>(cls: AnyClass<C>, make: ViewMaker<C>): void {
  makers.set(cls, make as unknown as ViewMaker<Component>);
  found.clear();
}

/** The view maker for a component: its class's own, else the nearest registered class it is an instance of. */
export function viewMakerFor(comp: Component): ViewMaker<Component> | null {
  const ctor = comp.constructor;
  let make = found.get(ctor);
  if (make === undefined) {
    make = null;
    for (let p = Object.getPrototypeOf(comp); p && p !== Component.prototype; p = Object.getPrototypeOf(p)) {
      const m = makers.get(p.constructor);
      if (m) {
        make = m;
        break;
      }
    }
    found.set(ctor, make);
  }
  return make;
}
