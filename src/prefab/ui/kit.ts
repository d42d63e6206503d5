/**
 * The look every screen shares: panels, buttons, texts and the popup frame, as option bags for the
 * node builder. One palette, one set of sizes, so a button means the same on every screen:
 * green for the main action, blue for the second, orange for warnings and videos, grey when off.
 *
 *   node(popupFrame({ name: 'SellPanel', title: 'Sell', size: [640, 760], onClose: () => this.close(),
 *     children: [ button({ name: 'btn_sell', kind: 'primary', text: 'Sell', pos: [0, -300], onClick: ... }) ] }));
 */
import {
  ButtonTransition,
  Layout,
  Mask,
  comp,
  HorizontalTextAlignment,
  SpriteSizeMode,
  SpriteType,
  VerticalTextAlignment,
  type ChildEntry,
  type NodeOptions,
  type Pair,
  type SizeOption,
} from '../../engine';
import { SoundMgr } from '../../script/custom/SoundMgr';

/** Colours of the game's interface, as "#rrggbb" text. */
export const PALETTE = {
  text: '#ffffff',
  textDim: '#9aa3b5',
  outline: '#1b1f2a',
  gold: '#ffd34d',
  good: '#7dff7a',
  bad: '#ff6b5e',
  mask: '#000000',
} as const;

/** Text sizes in design units. */
export const FONT = { title: 48, body: 30, small: 24 } as const;

/** What a button does, which fixes its colour. */
export type ButtonKind = 'primary' | 'secondary' | 'warning' | 'video' | 'disabled';

export const BUTTON_FRAME: Record<ButtonKind, string> = {
  primary: 'btn_green',
  secondary: 'btn_blue',
  warning: 'btn_orange',
  video: 'btn_orange',
  disabled: 'btn_grey',
};

/** The click sound every button plays. */
export const CLICK_SOUND = 'effect_btn_click';

export interface TextOptions {
  name?: string;
  text?: string | number;
  pos?: Pair;
  size?: SizeOption;
  fontSize?: number;
  color?: string;
  /** Texts over art or the map carry a dark outline; on by default. */
  outline?: boolean;
  align?: 'left' | 'center' | 'right';
  wrap?: boolean;
  active?: boolean;
  ref?: NodeOptions['ref'];
}

/** A one-style text node. */
export function text(o: TextOptions): NodeOptions {
  const fontSize = o.fontSize ?? FONT.body;
  const align =
    o.align === 'left'
      ? HorizontalTextAlignment.LEFT
      : o.align === 'right'
        ? HorizontalTextAlignment.RIGHT
        : HorizontalTextAlignment.CENTER;
  return {
    name: o.name ?? 'label',
    pos: o.pos,
    size: o.size ?? [560, Math.round(fontSize * 1.4)],
    color: o.color ?? PALETTE.text,
    active: o.active,
    ref: o.ref,
    label: {
      string: o.text ?? '',
      fontSize,
      lineHeight: Math.round(fontSize * 1.25),
      horizontalAlign: align,
      verticalAlign: VerticalTextAlignment.CENTER,
      enableWrapText: o.wrap ?? false,
      outline: o.outline === false ? undefined : { width: fontSize >= FONT.title ? 3 : 2, color: PALETTE.outline },
    },
  };
}

export interface ButtonKitOptions {
  name: string;
  kind?: ButtonKind;
  text?: string;
  pos?: Pair;
  /** At least 88 x 88 so a thumb hits it; 260 x 96 by default. */
  size?: SizeOption;
  fontSize?: number;
  onClick?: () => void;
  /** Extra children over the face (an icon, a price). */
  children?: readonly ChildEntry[];
  active?: boolean;
  ref?: NodeOptions['ref'];
}

/**
 * A pressable button: it shrinks while held, plays the click sound and calls `onClick`. A video button
 * carries the small video mark; a disabled one is grey and does nothing.
 */
export function button(o: ButtonKitOptions): NodeOptions {
  const kind = o.kind ?? 'primary';
  const size = o.size ?? [260, 96];
  const [w, h] = Array.isArray(size) ? size : [(size as { width: number }).width, (size as { height: number }).height];
  const children: ChildEntry[] = [];
  if (kind === 'video') {
    children.push({
      name: 'video_mark',
      size: [44, 44],
      pos: [-w / 2 + 34, 0],
      sprite: { atlas: 'ui', frame: 'btn_video' },
    });
  }
  if (o.text !== undefined) {
    children.push(
      text({
        name: 'text',
        text: o.text,
        size: [w - (kind === 'video' ? 72 : 24), h - 12],
        pos: [kind === 'video' ? 20 : 0, 0],
        fontSize: o.fontSize ?? FONT.body,
        color: kind === 'disabled' ? PALETTE.textDim : PALETTE.text,
      }),
    );
  }
  children.push(...(o.children ?? []));
  return {
    name: o.name,
    pos: o.pos,
    size: [w, h],
    active: o.active,
    ref: o.ref,
    sprite: { atlas: 'ui', frame: BUTTON_FRAME[kind], type: SpriteType.SLICED, sizeMode: SpriteSizeMode.CUSTOM },
    button: {
      transition: ButtonTransition.SCALE,
      zoomScale: 0.92,
      duration: 0.08,
      interactable: kind !== 'disabled',
      onClick: () => {
        SoundMgr.I.playEffect(CLICK_SOUND);
        o.onClick?.();
      },
    },
    children,
  };
}

export interface PanelOptions {
  name?: string;
  size: SizeOption;
  pos?: Pair;
  dark?: boolean;
  children?: readonly ChildEntry[];
}

/** A sliced panel body (dark slate with a lighter rim). */
export function panel(o: PanelOptions): NodeOptions {
  return {
    name: o.name ?? 'panel',
    size: o.size,
    pos: o.pos,
    sprite: {
      atlas: 'ui',
      frame: o.dark ? 'panel_dark' : 'panel',
      type: SpriteType.SLICED,
      sizeMode: SpriteSizeMode.CUSTOM,
    },
    children: o.children,
  };
}

/** A full-screen dimming layer (about 60 % black) that swallows touches. */
export function dimMask(name = 'mask'): NodeOptions {
  return {
    name,
    size: [720 * 3, 1280 * 3],
    color: PALETTE.mask,
    opacity: 153,
    sprite: { atlas: 'ui', frame: 'white', sizeMode: SpriteSizeMode.CUSTOM },
    blockInput: true,
  };
}

/** The smallest touch box a thumb hits reliably, in design units. */
export const TOUCH_MIN = 88;
/** A close button's picture; its touch box is `TOUCH_MIN` square around it. */
export const CLOSE_ART = 72;
/** From a panel's corner to the centre of its close button: the picture keeps 16 units from the corner. */
export const CLOSE_INSET = 16 + CLOSE_ART / 2;

/**
 * A close button: the 72-unit cross drawn in the child "art" over an 88-unit touch box, so the cross keeps
 * its place in the corner while a thumb that lands a little beside it still closes.
 */
export function closeButton(name: string, pos: Pair, onClick?: () => void): NodeOptions {
  return {
    name,
    size: [TOUCH_MIN, TOUCH_MIN],
    pos,
    button: { transition: ButtonTransition.SCALE, zoomScale: 0.92, duration: 0.08, onClick },
    children: [
      {
        name: 'art',
        size: [CLOSE_ART, CLOSE_ART],
        sprite: { atlas: 'ui', frame: 'btn_close', sizeMode: SpriteSizeMode.CUSTOM },
      },
    ],
  };
}

export interface PopupOptions {
  name: string;
  title?: string;
  size: SizeOption;
  /** Shown as a close button in the panel's upper right corner when given. */
  onClose?: () => void;
  children?: readonly ChildEntry[];
}

/**
 * A popup: the dimming mask, the panel with its title ribbon, an optional close button, and the content
 * in the child "content" (origin at the panel's centre).
 */
export function popupFrame(o: PopupOptions): NodeOptions {
  const [w, h] = Array.isArray(o.size)
    ? o.size
    : [(o.size as { width: number }).width, (o.size as { height: number }).height];
  const parts: ChildEntry[] = [dimMask()];
  const panelChildren: ChildEntry[] = [];
  if (o.title !== undefined) {
    // with a close button in the corner the ribbon keeps 12 units clear of its cross on either side
    const ribbon = Math.min(460, w - 80, o.onClose ? w - 2 * (CLOSE_INSET + CLOSE_ART / 2 + 12) : Infinity);
    panelChildren.push({
      name: 'title_bg',
      size: [ribbon, 90],
      pos: [0, h / 2 - 10],
      sprite: { atlas: 'ui', frame: 'panel_title', sizeMode: SpriteSizeMode.CUSTOM },
      children: [text({ name: 'title', text: o.title, fontSize: FONT.title, size: [ribbon - 20, 70] })],
    });
  }
  if (o.onClose) {
    const close = o.onClose;
    panelChildren.push(
      closeButton('btn_close', [w / 2 - CLOSE_INSET, h / 2 - CLOSE_INSET], () => {
        SoundMgr.I.playEffect(CLICK_SOUND);
        close();
      }),
    );
  }
  panelChildren.push({ name: 'content', size: [w - 64, h - 64], children: o.children });
  parts.push(panel({ name: 'panel', size: [w, h], children: panelChildren }));
  return { name: o.name, size: [720, 1280], children: parts };
}

export interface ViewportOptions {
  /** The visible window's size. */
  size: readonly [number, number];
  /** The content's width when it differs from the window's. */
  contentWidth?: number;
  /** Cells run from the window's top edge (the default) or from its left edge. */
  from?: 'top' | 'left';
  /** Sets up the content's layout (its type, spacing and padding). */
  layout: (l: Layout) => void;
  children?: readonly ChildEntry[];
  /** Hands over the content node. */
  ref?: NodeOptions['ref'];
}

/**
 * The masked window of a scrolling list, "view", holding the laid-out "content" whose first child is the
 * list's template; the scroll view itself sits on the node above.
 */
export function viewport(o: ViewportOptions): NodeOptions {
  const [w, h] = o.size;
  const left = o.from === 'left';
  return {
    name: 'view',
    size: [w, h],
    components: [Mask],
    children: [
      {
        name: 'content',
        size: [o.contentWidth ?? w, h],
        anchor: left ? [0, 0.5] : [0.5, 1],
        pos: left ? [-w / 2, 0] : [0, h / 2],
        components: [comp(Layout, o.layout)],
        children: o.children,
        ref: o.ref,
      },
    ],
  };
}
