// Where rich text is drawn inside its node's box: a centred line sits on the box's centre, whether the text is
// shorter than its wrap width or wrapped; the floating tip's strip holds every line of its text.
import { afterEach, describe, expect, it } from 'vitest';
import type { Container, Text } from 'pixi.js';
import { director } from '../../core/Director';
import { Node } from '../../core/Node';
import { instantiate } from '../../core/instantiate';
import { HorizontalTextAlignment } from '../../ui/Label';
import { layoutRichLines, RichText } from '../../ui/RichText';
import { freshScene } from '../../ui/testkit';
import { buildCommonTip } from '../../../prefab/view/CommonTip';

/**
 * These imports are dynamic because order matters: headlessViews puts a navigator on the global
 * object before Pixi loads, and RichTextView imports Pixi itself. Static imports would be hoisted
 * above that setup.
 */
const { pixi, drawContext } = await import('./headlessViews');
const { RichTextView } = await import('./RichTextView');

const ctx = drawContext();

afterEach(() => director.reset());

/** Each drawn line's left and right ends in the node's space (x from the node's origin). */
function drawnLines(node: Node): { left: number; right: number }[] {
  // Runs the view once, then groups its flat list of pieces back into lines. The layout is
  // repeated with the arguments the view uses, since the drawn container does not record where one
  // line ends and the next begins.
  const rich = node.getComponent(RichText)!;
  const view = new RichTextView(rich, ctx);
  const box = new pixi.Container() as Container;
  view.sync(node, box);
  const shown = view.display!;
  const laid = layoutRichLines(rich.getLines(), rich.fontSize, rich.maxWidth);
  const pieces = shown.children as Text[];
  let k = 0;
  const out = laid.map((line) => {
    const first = pieces[k];
    // The view adds its pieces line by line, so skipping this line's count lands on the first
    // piece of the next line.
    k += line.pieces.length;
    const left = shown.x + first.x;
    // Pieces are anchored at x 0, so the first piece's x is the line's left end. The width comes
    // from the layout, not from Pixi's measuring.
    return { left, right: left + line.width };
  });
  view.destroy(box);
  return out;
}

/**
 * No content size is set here, so the box under test is the one the component gives the node.
 */
function richNode(text: string, maxWidth: number, align: HorizontalTextAlignment): Node {
  const n = new Node('text');
  freshScene().addChild(n);
  const r = n.addComponent(RichText);
  r.fontSize = 30;
  r.lineHeight = 40;
  r.maxWidth = maxWidth;
  r.horizontalAlign = align;
  r.string = text;
  return n;
}

const SHORT = 'You Have Got <color=#ffd24a>Coins</color> X900!';
const LONG = 'Please Pass Level 2 first, then come back here to open the bag and wear what you have found';

describe('rich text within its box', () => {
  it.each([
    ['a short centred line with a wrap width', SHORT, 560],
    ['a short centred line without a wrap width', SHORT, 0],
    ['wrapped centred lines', LONG, 560],
  ])('%s is centred on the node', (_name, text, maxWidth) => {
    const n = richNode(text, maxWidth, HorizontalTextAlignment.CENTER);
    for (const line of drawnLines(n)) {
      // With 0 digits the centre may be off by less than 0.5. For a 200 wide line in a 560 box
      // anchored at 0.5, the shift is 180 and the box starts at -280, so the line runs from -100
      // to 100.
      expect((line.left + line.right) / 2).toBeCloseTo(0, 0);
      expect(line.left).toBeGreaterThanOrEqual(-n.width / 2 - 0.5);
      expect(line.right).toBeLessThanOrEqual(n.width / 2 + 0.5);
    }
  });

  // Each row brings its own gap function: the signed distance from the line's end to the box edge
  // it should touch, which is 0 when they meet.
  it.each([
    ['left', HorizontalTextAlignment.LEFT, (n: Node, l: { left: number }) => l.left + n.width / 2],
    ['right', HorizontalTextAlignment.RIGHT, (n: Node, l: { right: number }) => l.right - n.width / 2],
  ])('a %s-aligned line keeps to its edge of the box', (_name, align, gap) => {
    const n = richNode(SHORT, 560, align);
    for (const line of drawnLines(n)) expect(gap(n, line)).toBeCloseTo(0, 0);
  });
});

describe('the floating tip', () => {
  it.each([
    ['one line', SHORT],
    ['two lines', LONG],
  ])('its strip holds its text: %s', (_name, text) => {
    // as the popup manager shows it: a copy of the prefab's template, then its text
    const tip = instantiate(buildCommonTip());
    // The tip is in a scene before its text is set, so the strip has to follow a text that changes
    // after the tip was built.
    freshScene().addChild(tip);
    const lab = tip.getChildByName('text_lab')!;
    lab.getComponent(RichText)!.string = text;
    const bg = tip.getChildByName('bg')!;
    // The y axis points up and the anchor is a fraction of the height from the bottom: at y 10,
    // height 40 and anchor 0.5 the top is 30 and the bottom -10.
    const top = (n: Node) => n.y + (1 - n.anchorY) * n.height;
    const bottom = (n: Node) => n.y - n.anchorY * n.height;
    expect(top(bg)).toBeGreaterThanOrEqual(top(lab) + 8);
    expect(bottom(bg)).toBeLessThanOrEqual(bottom(lab) - 8);
    for (const line of drawnLines(lab)) {
      // Line ends are measured from the label's origin and the strip's from its own, so this
      // comparison relies on both being centred on the same x.
      expect(line.left).toBeGreaterThanOrEqual(-bg.width / 2);
      expect(line.right).toBeLessThanOrEqual(bg.width / 2);
    }
  });
});

describe('the outline of a rich text', () => {
  it("strokes the runs that name no outline with the component's, a run's own outline winning", () => {
    const n = richNode('Sold <outline color=#ff0000 width=1>now</outline>', 0, HorizontalTextAlignment.CENTER);
    const rich = n.getComponent(RichText)!;
    const view = new RichTextView(rich, ctx);
    const box = new pixi.Container() as Container;
    /** The stroke each drawn piece carries, by its text. */
    const strokes = () => {
      // The view is synced on each call. The component's outline is part of the view's key, so a
      // changed outline leads to a new layout on the same view.
      view.sync(n, box);
      const out: Record<string, string> = {};
      for (const t of view.display!.children as Text[]) {
        const s = t.style.stroke as { color?: unknown; width?: number } | undefined;
        // The first run keeps the space before the tag, so the text is trimmed to give a plain
        // key.
        out[t.text.trim()] = s && s.width ? `${String(s.color)}/${s.width}` : 'none';
      }
      return out;
    };
    // The view doubles an outline's width for the stroke: the run's 1 becomes 2, and alpha 255
    // becomes 1.
    expect(strokes()).toEqual({ Sold: 'none', now: 'rgba(255,0,0,1)/2' });
    // drawn again once the outline is given
    rich.outline = { color: { r: 27, g: 31, b: 42, a: 255 }, width: 2 };
    // The component's width 2 is drawn as 4 on the run without an outline, while the other run
    // keeps its own.
    expect(strokes()).toEqual({ Sold: 'rgba(27,31,42,1)/4', now: 'rgba(255,0,0,1)/2' });
    view.destroy(box);
  });
});
