/**
 * Node pieces the growth screens share: item cells, scrolling lists, attribute rows and small badges,
 * built from the interface kit so every list of the game looks alike.
 */
import {
  comp,
  LabelOverflow,
  LayoutResizeMode,
  LayoutType,
  ScrollView,
  SpriteSizeMode,
  type ChildEntry,
  type ComponentEntry,
  type Node,
  type NodeOptions,
  type Pair,
} from '../../engine';
import {
  CLOSE_INSET,
  closeButton as kitCloseButton,
  dimMask,
  FONT,
  panel,
  PALETTE,
  text,
  type TextOptions,
  viewport,
} from '../ui/kit';

export const CELL = 120;

/**
 * An item cell: quality frame, item image, star mark and star, level, and the marks a list uses
 * ("isNew", "up_img", "flag"). It is a button; `components` adds the cell's logic.
 */
export function itemCell(name: string, components: ComponentEntry[] = [], extra: ChildEntry[] = []): NodeOptions {
  return {
    name,
    size: [CELL, CELL],
    sprite: { atlas: 'atlas/equipicon', frame: 'icon_lv_1', sizeMode: SpriteSizeMode.CUSTOM },
    button: { zoomScale: 0.92, duration: 0.08, transition: 3 },
    children: [
      { name: 'item_img', size: [96, 96], sprite: { sizeMode: SpriteSizeMode.CUSTOM } },
      {
        name: 'star_img',
        size: [30, 30],
        pos: [-40, 40],
        sprite: { atlas: 'ui', frame: 'star', sizeMode: SpriteSizeMode.CUSTOM },
      },
      text({ name: 'star_lab', text: '1', pos: [-16, 40], size: [40, 30], fontSize: FONT.small, align: 'left' }),
      text({ name: 'level_lab', text: 'Lv.1', pos: [0, -42], size: [110, 30], fontSize: FONT.small }),
      {
        name: 'isNew',
        size: [44, 26],
        pos: [36, 44],
        active: false,
        sprite: { atlas: 'ui', frame: 'red_dot', sizeMode: SpriteSizeMode.CUSTOM },
      },
      {
        name: 'up_img',
        size: [30, 36],
        angle: 90,
        color: PALETTE.good,
        pos: [42, -8],
        active: false,
        sprite: { atlas: 'ui', frame: 'arrow', sizeMode: SpriteSizeMode.CUSTOM },
      },
      {
        name: 'flag',
        size: [56, 56],
        active: false,
        color: PALETTE.good,
        opacity: 200,
        sprite: { atlas: 'ui', frame: 'circle', sizeMode: SpriteSizeMode.CUSTOM },
      },
      ...extra,
    ],
    components,
  };
}

export interface ListOptions {
  name: string;
  size: readonly [number, number];
  pos?: Pair;
  /** The template cell (the content's first child). */
  cell: NodeOptions;
  cellSize: readonly [number, number];
  columns: number;
  spacing?: number;
}

/** A vertical scroll view whose content lays its cells out in a grid: scrollview / view / content / cell. */
export function scrollList(o: ListOptions): NodeOptions {
  const [w, h] = o.size;
  const gap = o.spacing ?? 16;
  let content: Node | null = null;
  return {
    name: o.name,
    size: [w, h],
    pos: o.pos,
    children: [
      viewport({
        size: [w, h],
        layout: (l) => {
          l.type = LayoutType.GRID;
          l.resizeMode = LayoutResizeMode.CONTAINER;
          l.cellSize = { width: o.cellSize[0], height: o.cellSize[1] };
          l.spacingX = gap;
          l.spacingY = gap;
          l.paddingTop = gap / 2;
          l.paddingBottom = gap / 2;
          l.paddingLeft = (w - o.columns * o.cellSize[0] - (o.columns - 1) * gap) / 2;
        },
        children: [o.cell],
        ref: (n) => (content = n),
      }),
    ],
    components: [
      comp(ScrollView, (s) => {
        s.content = content;
        s.horizontal = false;
      }),
    ],
  };
}

/** Attribute rows ("title_lab", "val_lab" and, with `gain`, "val2_lab") under a content node. */
export function attributeRows(name: string, count: number, pos: Pair, width = 520, gain = false): NodeOptions {
  const rows: NodeOptions[] = [];
  for (let i = 0; i < count; i++) {
    rows.push({
      name: 'row' + i,
      size: [width, 44],
      pos: [0, -i * 48],
      active: false,
      children: [
        text({ name: 'title_lab', pos: [-width / 4, 0], size: [width / 2, 40], fontSize: FONT.small, align: 'left' }),
        text({
          name: 'val_lab',
          pos: [gain ? 40 : width / 4, 0],
          size: [width / 3, 40],
          fontSize: FONT.small,
          color: PALETTE.good,
          align: gain ? 'left' : 'right',
        }),
        gain &&
          text({
            name: 'val2_lab',
            pos: [width / 2 - 70, 0],
            size: [140, 40],
            fontSize: FONT.small,
            color: PALETTE.gold,
            align: 'right',
            active: false,
          }),
      ],
    });
  }
  return { name, size: [width, count * 48], pos, children: [{ name: 'content', size: [width, 0], children: rows }] };
}

/** A red bubble with a number ("msgTip" of the tabs), hidden until there is something to count. */
export function countBubble(pos: Pair): NodeOptions {
  return {
    name: 'msgTip',
    size: [44, 44],
    pos,
    active: false,
    sprite: { atlas: 'ui', frame: 'red_dot', sizeMode: SpriteSizeMode.CUSTOM },
    children: [text({ name: 'label', text: '0', size: [44, 40], fontSize: FONT.small })],
  };
}

/** The bare full-screen root of a tab panel or popup. */
export function screenRoot(name: string, children: ChildEntry[], components: ComponentEntry[]): NodeOptions {
  return { name, size: [720, 1280], children, components };
}

/** A close button for the corner of a panel of the given size (its picture 16 units in from the corner). */
export function closeButton(name: string, panelSize: readonly [number, number]): NodeOptions {
  const [w, h] = panelSize;
  return kitCloseButton(name, [w / 2 - CLOSE_INSET, h / 2 - CLOSE_INSET]);
}

/**
 * The body of a popup whose logic finds its parts by name: the dimming mask and the panel "panel" with
 * its title ribbon and the given children (origin at the panel's centre).
 */
export function popupBody(size: readonly [number, number], title: string | null, children: ChildEntry[]): ChildEntry[] {
  const [w, h] = size;
  return [
    dimMask(),
    panel({
      name: 'panel',
      size,
      children: [
        title !== null && {
          name: 'title_bg',
          size: [Math.min(460, w - 80), 90],
          pos: [0, h / 2 - 10],
          sprite: { atlas: 'ui', frame: 'panel_title', sizeMode: SpriteSizeMode.CUSTOM },
          children: [text({ name: 'title', text: title, fontSize: FONT.title, size: [Math.min(440, w - 100), 70] })],
        },
        ...children,
      ],
    }),
  ];
}

/** A rich text node. */
export function rich(name: string, pos: Pair, width: number, fontSize: number = FONT.body, str = ''): NodeOptions {
  return {
    name,
    pos,
    size: [width, Math.round(fontSize * 1.4)],
    richText: { string: str, fontSize, lineHeight: Math.round(fontSize * 1.3), maxWidth: width, horizontalAlign: 1 },
  };
}

/** A rich text with the dark outline of the game's labels, legible on the light popup panel. */
export function outlinedRich(
  name: string,
  pos: Pair,
  width: number,
  fontSize: number = FONT.body,
  str = '',
): NodeOptions {
  const r = rich(name, pos, width, fontSize, str);
  return { ...r, richText: { ...r.richText, outline: { width: 2, color: PALETTE.outline } } };
}

/** A text that wraps inside its box (the box keeps its size; lines past its bottom are cut). */
export function wrappedText(o: TextOptions): NodeOptions {
  const t = text({ ...o, wrap: true });
  const [w, h] = (o.size as readonly [number, number] | undefined) ?? [560, 120];
  return {
    ...t,
    label: { ...t.label, enableWrapText: true, overflow: LabelOverflow.SHRINK },
    // A label made without a box sizes its node to its text; the box is given back once it wraps.
    ref: (n) => {
      n.setContentSize(w, h);
      o.ref?.(n);
    },
  };
}
