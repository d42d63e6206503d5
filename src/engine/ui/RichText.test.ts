/*
 * Checks rich text from markup to node size. The parser cases compare runs in a compact form, the
 * escaping cases send text through `escapeRichText` and back through the parser, and the component
 * cases set properties on a node in a fresh scene and read back its runs, size and dirty flags.
 * Wrapping is checked against widths from `measureText`, so no pixel widths are written into the
 * expectations.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director } from '../core/Director';
import { Dirty } from '../core/Node';
import { HorizontalTextAlignment, LabelCacheMode } from './Label';
import { escapeRichText, layoutRichLines, parseRichText, RichText, type RichTextRun } from './RichText';
import { measureText } from './textMetrics';
import { box, freshScene } from './testkit';

// The director is shared between the tests, so it is reset after each one to keep a scene from
// reaching the next.
afterEach(() => director.reset());

const WHITE = { r: 255, g: 255, b: 255, a: 255 };
const GREEN = { r: 0, g: 255, b: 0, a: 255 };

/** Runs as compact [text, colour hex or '', bold, size, outline 'hex/width' or ''] tuples. */
function brief(runs: RichTextRun[]): (string | boolean | number | null)[][] {
  // Alpha is left out here, so the table below cannot notice a wrong one; the test of #RRGGBBAA
  // colours compares whole colour objects instead.
  const hex = (c: { r: number; g: number; b: number } | null) =>
    c ? '#' + [c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, '0')).join('') : '';
  // Newline runs shrink to a single element, which keeps them distinct from a text run.
  return runs.map((r) =>
    r.newline
      ? ['\n']
      : [r.text, hex(r.color), r.bold, r.size, r.outline ? `${hex(r.outline.color)}/${r.outline.width}` : ''],
  );
}

describe('parseRichText', () => {
  // Neighbouring text of equal style is expected as one run. That is why rejected tags and the
  // text around a dropped closing tag appear joined in a single tuple.
  it.each([
    { name: 'plain text', src: 'Backpack is full', want: [['Backpack is full', '', false, null, '']] },
    {
      name: 'colour with the short closing tag',
      src: 'Num of Equipments:<color=#00ff00>3/30</c>',
      want: [
        ['Num of Equipments:', '', false, null, ''],
        ['3/30', '#00ff00', false, null, ''],
      ],
    },
    {
      name: 'nested colours restore the outer one; bold and outline wrap everything',
      src: '<outline color=#000000 width=3><b><color=#ffffff>You Got A<color=#18FF18> Excellent </color>Chest</color></b></outline>',
      want: [
        ['You Got A', '#ffffff', true, null, '#000000/3'],
        [' Excellent ', '#18ff18', true, null, '#000000/3'],
        ['Chest', '#ffffff', true, null, '#000000/3'],
      ],
    },
    {
      name: 'mixed closers: </c> ends the inner colour, </color> the outer one',
      src: '<outline color=#564818 width=2><color=#FFFF00>The Last </c><color=#FFFFFF>Wave</color></outline>',
      want: [
        ['The Last ', '#ffff00', false, null, '#564818/2'],
        ['Wave', '#ffffff', false, null, '#564818/2'],
      ],
    },
    {
      name: 'size and line breaks',
      src: 'a<size=30>b<br/>c</size>d',
      want: [
        ['a', '', false, null, ''],
        ['b', '', false, 30, ''],
        ['\n'],
        ['c', '', false, 30, ''],
        ['d', '', false, null, ''],
      ],
    },
    {
      name: 'unknown tags and malformed ones are text',
      src: '<img src=x>1 < 2 <color=red>x</color><size=big>',
      want: [['<img src=x>1 < 2 <color=red>x<size=big>', '', false, null, '']],
    },
    {
      name: 'a closing tag with nothing open is dropped',
      src: 'a</color>b</b>c',
      want: [['abc', '', false, null, '']],
    },
    {
      name: 'attribute order and defaults of outline',
      src: '<outline width=2 color=#00ff00>x</outline><outline>y</outline>',
      want: [
        ['x', '', false, null, '#00ff00/2'],
        ['y', '', false, null, '#000000/1'],
      ],
    },
    {
      name: 'full-width punctuation and a newline character',
      src: '【<color=#00ff00>Tips: </color>】：\nnext',
      want: [
        ['【', '', false, null, ''],
        ['Tips: ', '#00ff00', false, null, ''],
        ['】：', '', false, null, ''],
        ['\n'],
        ['next', '', false, null, ''],
      ],
    },
  ])('$name', ({ src, want }) => {
    expect(brief(parseRichText(src))).toEqual(want);
  });

  it('parses #RGB and #RRGGBBAA colours', () => {
    // Each short digit is doubled, so #0f0 reads as 00ff00, and alpha defaults to 255.
    expect(parseRichText('<color=#0f0>x</color>')[0].color).toEqual(GREEN);
    // The last two digits are alpha: hex 80 is 128.
    expect(parseRichText('<color=#ffffff80>x</color>')[0].color).toEqual({ ...WHITE, a: 128 });
  });
});

describe('escapeRichText', () => {
  // The cases cover a complete tag, closing tags that would end the surrounding styles, and text
  // that already looks like an entity. For the last, `&` must be escaped before `<` and `>`, and
  // decoded in one pass, or `&lt;` would come back as `<`.
  it.each([['<color=#ff0000>boss</color>'], ['</outline></b>Tom & Jerry'], ['a &lt; b'], ['']])(
    'text from outside shows exactly as given: %s',
    (name) => {
      // The wrapper gives the text a style to lose: if a closing tag inside it took effect, the
      // colour or bold checks below would fail.
      const runs = parseRichText(`<b><color=#ffffff>${escapeRichText(name)}</color></b>`);
      expect(runs.map((r) => r.text).join('')).toBe(name);
      for (const r of runs) {
        expect(r.color).toEqual(WHITE);
        expect(r.bold).toBe(true);
      }
    },
  );

  it('turns null and numbers into text', () => {
    expect(escapeRichText(null)).toBe('');
    expect(escapeRichText(42)).toBe('42');
  });
});

describe('RichText component', () => {
  it('exposes runs, plain text and lines of its string, and sizes its node', () => {
    const scene = freshScene();
    const n = box('desc_lab', scene, 0, 0, 0, 0);
    const rt = n.addComponent(RichText);
    rt.string = '<color=#00ff00>Effect：</c>fast<br/>line two';
    expect(rt.plainText).toBe('Effect：fast\nline two');
    // Line breaks split the lines but do not appear in them as runs.
    expect(rt.getLines().map((l) => l.map((r) => r.text))).toEqual([['Effect：', 'fast'], ['line two']]);
    expect(rt.runs[0].color).toEqual(GREEN);
    // No wrap width is set, so the height counts only the explicit break: two lines.
    expect(n.height).toBe(2 * rt.lineHeight);
    expect(n.width).toBeGreaterThan(0);
    // A number is accepted and stored as its text.
    rt.string = 7;
    expect(rt.string).toBe('7');
    expect(rt.runs).toEqual([{ text: '7', color: null, bold: false, size: null, outline: null }]);
  });

  // These setters change the look but not the measured size, so they have to mark the node
  // themselves instead of relying on the size update.
  it.each([
    ['horizontalAlign', (rt: RichText) => (rt.horizontalAlign = HorizontalTextAlignment.CENTER)],
    ['fontFamily', (rt: RichText) => (rt.fontFamily = 'Serif')],
    ['cacheMode', (rt: RichText) => (rt.cacheMode = LabelCacheMode.CHAR)],
  ])('redraws when its %s is set after its first draw', (_name, set) => {
    const n = box('desc_lab', freshScene(), 0, 0, 0, 0);
    const rt = n.addComponent(RichText);
    rt.string = 'The <color=#ffff00>2</c> Wave';
    // as the renderer leaves it once it has drawn the text
    n.renderDirty = 0;
    set(rt);
    // Masking with `Dirty.Content` ignores other flags that may be set as well.
    expect(n.renderDirty & Dirty.Content).toBe(Dirty.Content);
  });

  it('is as tall as its lines wrapped word by word at the wrap width', () => {
    const scene = freshScene();
    const n = box('tip_lab', scene, 0, 0, 0, 0);
    const rt = n.addComponent(RichText);
    rt.fontSize = 20;
    // Each word fits the width alone but no two do: three rows, though the whole text is less than two widths.
    const width = measureText('aaaa bbbb', 20) - 1;
    // One unit less than two words need, so the second word must wrap.
    rt.maxWidth = width;
    rt.string = 'aaaa bbbb cccc';
    // Guards the premise: dividing the total width by the wrap width would suggest two rows, so
    // only word-by-word wrapping gives the three expected below.
    expect(measureText('aaaa bbbb cccc', 20)).toBeLessThan(2 * width);
    const laid = layoutRichLines(rt.getLines(), rt.fontSize, rt.maxWidth);
    // Trimming ignores a space that a piece may keep beside its word.
    expect(laid.map((l) => l.pieces.map((p) => p.text.trim()).join(''))).toEqual(['aaaa', 'bbbb', 'cccc']);
    // Wrapped text takes the whole wrap width, rounded up, and not the width of its longest line.
    expect([n.width, n.height]).toEqual([Math.ceil(width), 3 * rt.lineHeight]);
    // With the wrap width still set, text that fits on one line shrinks the node to its own width
    // and a single row.
    rt.string = 'short';
    expect([n.width, n.height]).toEqual([Math.ceil(measureText('short', 20)), rt.lineHeight]);
  });
});
