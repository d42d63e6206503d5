/** Item, equipment, skill and shop icons, quality frames, coins, chests, keys and buttons, panels and bars. */
import { type Ctx2D, caption, ellipse, hashText, hsl, line, poly, qualityColour, roundRect, shade, star } from './util';

/**
 * Side of the square that the fixed-coordinate icons fill. Only drawQualityFrame computes from it
 * here; the others have numbers written out for 100.
 */
export const ICON = 100;

/** Equipment kinds in the order of the slot kinds (1 weapon .. 6 necklace). */
export const EQUIP_KINDS = ['weapon', 'hat', 'cloth', 'shoe', 'ring', 'necklace'] as const;
export type EquipKind = (typeof EQUIP_KINDS)[number];

/**
 * parseEquipIcon takes the first entry whose word occurs anywhere in the name, so the order
 * settles names with two words: "ring_sword_2" is a weapon, because "sword" stands before "ring".
 */
const EQUIP_WORDS: [string, EquipKind][] = [
  ['weapon', 'weapon'],
  ['bow', 'weapon'],
  ['sword', 'weapon'],
  ['hat', 'hat'],
  ['helm', 'hat'],
  ['cloth', 'cloth'],
  ['armor', 'cloth'],
  ['armour', 'cloth'],
  ['shoe', 'shoe'],
  ['boot', 'shoe'],
  ['ring', 'ring'],
  ['necklace', 'necklace'],
  ['amulet', 'necklace'],
];

/**
 * Reads an equipment icon name: "equip_<kind>_<quality>" with kind 1..6 or a word ("equip_bow_3", "helm_2"),
 * or a word followed by a quality. Null when the name names no equipment.
 */
export function parseEquipIcon(name: string): { kind: EquipKind; quality: number } | null {
  const n = name.toLowerCase();
  // Only single digits match here. "equip_7_2" matches and ends as null without a look at the
  // words, while "equip_12_3" fails the pattern, falls through to the word search and finds
  // nothing there either.
  const m = /^equip_(\d)_(\d)$/.exec(n);
  if (m) {
    const k = parseInt(m[1], 10);
    if (k >= 1 && k <= 6) return { kind: EQUIP_KINDS[k - 1], quality: clampQ(parseInt(m[2], 10)) };
    return null;
  }
  for (const [word, kind] of EQUIP_WORDS) {
    if (n.includes(word)) {
      // Takes the last run of digits in the name and keeps its final digit: "bow_13" has quality
      // 3, "sword_10" gives 0 and is lifted to 1 by clampQ, and a name without digits has quality
      // 1.
      const q = /(\d+)\D*$/.exec(n);
      return { kind, quality: clampQ(q ? parseInt(q[1], 10) % 10 : 1) };
    }
  }
  return null;
}

/**
 * Holds a quality within 1..6. The "q || 1" also turns NaN into 1, which Math.max and Math.min
 * would otherwise pass on; 0 becomes 1 and 9 becomes 6.
 */
function clampQ(q: number): number {
  return Math.min(6, Math.max(1, q || 1));
}

/**
 * Draws in fixed coordinates of a 100 by 100 square, so any other size must come from a transform
 * set by the caller. The styles and line width set here stay on the context afterwards.
 */
export function drawEquipIcon(ctx: Ctx2D, kind: EquipKind, quality: number): void {
  const qc = qualityColour(quality);
  const metal = quality >= 5 ? '#f2c94c' : quality >= 3 ? '#c9d3dd' : '#a7adb3';
  const o = 'rgba(20,16,24,0.9)';
  switch (kind) {
    case 'weapon':
      ctx.beginPath();
      ctx.arc(38, 50, 36, -Math.PI / 2.4, Math.PI / 2.4);
      // The path is stroked twice: the dark pass is 9 wide and the coloured one 6, which leaves an
      // edge of 1.5 units on both sides. Swapping the passes would bury the colour.
      ctx.lineWidth = 9;
      ctx.strokeStyle = o;
      ctx.stroke();
      ctx.lineWidth = 6;
      ctx.strokeStyle = quality >= 4 ? qc : '#9b6b3d';
      ctx.stroke();
      // The string runs between the ends of the arc, about (47.3, 15.2) and (47.3, 84.8); centre,
      // radius and angle must stay equal to those in the arc call.
      line(
        ctx,
        38 + Math.cos(-Math.PI / 2.4) * 36,
        50 + Math.sin(-Math.PI / 2.4) * 36,
        38 + Math.cos(Math.PI / 2.4) * 36,
        50 + Math.sin(Math.PI / 2.4) * 36,
        '#eee',
        2,
      );
      line(ctx, 22, 50, 86, 50, '#8b5a2b', 4);
      poly(ctx, [84, 43, 96, 50, 84, 57], metal, o, 2);
      break;
    case 'hat':
      ctx.beginPath();
      // Running clockwise from PI to 0 passes over the top, because y grows downwards; closePath
      // then adds the flat lower edge.
      ctx.arc(50, 60, 34, Math.PI, 0);
      ctx.closePath();
      ctx.fillStyle = metal;
      ctx.fill();
      ctx.lineWidth = 4;
      ctx.strokeStyle = o;
      ctx.stroke();
      ctx.fillStyle = qc;
      ctx.fillRect(16, 58, 68, 12);
      ctx.strokeRect(16, 58, 68, 12);
      poly(ctx, [46, 26, 54, 26, 50, 8], qc, o, 2);
      break;
    case 'cloth':
      poly(
        ctx,
        [30, 18, 42, 24, 58, 24, 70, 18, 88, 34, 78, 46, 72, 42, 72, 86, 28, 86, 28, 42, 22, 46, 12, 34],
        qc,
        o,
        4,
      );
      line(ctx, 50, 26, 50, 84, shade(qc, -0.35), 3);
      ctx.fillStyle = metal;
      ctx.fillRect(28, 62, 44, 8);
      break;
    case 'shoe':
      poly(ctx, [30, 14, 56, 14, 56, 62, 86, 70, 88, 86, 24, 86, 26, 60], qc, o, 4);
      ctx.fillStyle = '#3a2a20';
      ctx.fillRect(24, 80, 64, 8);
      line(ctx, 30, 30, 56, 30, metal, 5);
      break;
    case 'ring':
      ctx.beginPath();
      ctx.ellipse(50, 62, 28, 24, 0, 0, Math.PI * 2);
      ctx.lineWidth = 12;
      ctx.strokeStyle = o;
      ctx.stroke();
      ctx.lineWidth = 8;
      ctx.strokeStyle = metal;
      ctx.stroke();
      poly(ctx, [50, 20, 64, 34, 50, 48, 36, 34], qc, o, 3);
      break;
    case 'necklace':
      ctx.beginPath();
      // From 0.1 to PI - 0.1 the arc passes through the bottom, so the chain hangs down to y 60
      // and the pendant, starting at 56, covers its lowest point.
      ctx.arc(50, 30, 30, 0.1, Math.PI - 0.1);
      ctx.lineWidth = 4;
      ctx.strokeStyle = metal;
      ctx.stroke();
      poly(ctx, [50, 56, 66, 72, 50, 92, 34, 72], qc, o, 3);
      ellipse(ctx, 46, 70, 4, 4, 'rgba(255,255,255,0.7)');
      break;
  }
}

/** Quality frame behind an item ("icon_lv_1" .. "icon_lv_6"). */
export function drawQualityFrame(ctx: Ctx2D, quality: number): void {
  const qc = qualityColour(quality);
  const g = ctx.createLinearGradient(0, 0, 0, ICON);
  g.addColorStop(0, shade(qc, 0.35));
  g.addColorStop(1, shade(qc, -0.35));
  roundRect(ctx, 3, 3, ICON - 6, ICON - 6, 14);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 5;
  ctx.strokeStyle = shade(qc, -0.55);
  ctx.stroke();
  roundRect(ctx, 10, 10, ICON - 20, ICON - 20, 9);
  ctx.lineWidth = 2;
  ctx.strokeStyle = 'rgba(255,255,255,0.45)';
  ctx.stroke();
}

/**
 * The outer radius is size / 2 less 4, so size must be above 8. The rims shrink with the coin but
 * stop at 2 and 1 units: at size 24 the outer rim would be 1.5 and is drawn at 2.
 */
export function drawCoin(ctx: Ctx2D, size: number): void {
  const c = size / 2;
  ellipse(ctx, c, c, c - 4, c - 4, '#f7c531', '#9a6c0c', Math.max(2, size / 16));
  ellipse(ctx, c, c, c * 0.65, c * 0.65, '#ffd95a', '#c9960f', Math.max(1, size / 30));
  caption(ctx, '$', c, c + 1, size * 0.45, '#fff3b0');
}

export function drawCrystal(ctx: Ctx2D, size: number): void {
  // Points are written for a 100-unit square and multiplied by s; at size 50 the upper tip (50, 6)
  // lands on (25, 3). The other functions with s = size / 100 work the same way.
  const s = size / 100;
  poly(ctx, [50 * s, 6 * s, 86 * s, 38 * s, 50 * s, 94 * s, 14 * s, 38 * s], '#6fd3ff', '#1e6f9a', 4 * s);
  poly(ctx, [50 * s, 6 * s, 64 * s, 38 * s, 50 * s, 94 * s, 36 * s, 38 * s], '#b8ecff');
  line(ctx, 14 * s, 38 * s, 86 * s, 38 * s, '#1e6f9a', 2 * s);
}

export function drawChest(ctx: Ctx2D, quality: number, size = 120): void {
  const s = size / 120;
  const qc = qualityColour(quality);
  const wood = quality >= 5 ? '#7a3fa0' : '#9b5e2e';
  // The chest is written for 120 units and scaled as a whole, line widths included; at size 60 the
  // body's corner (12, 54) lands on (6, 27). Save and restore keep that scale from reaching what
  // is drawn next.
  ctx.save();
  ctx.scale(s, s);
  roundRect(ctx, 12, 54, 96, 56, 8);
  ctx.fillStyle = wood;
  ctx.fill();
  ctx.lineWidth = 4;
  ctx.strokeStyle = '#2a1a10';
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(12, 58);
  ctx.lineTo(12, 40);
  ctx.quadraticCurveTo(60, 4, 108, 40);
  ctx.lineTo(108, 58);
  ctx.closePath();
  ctx.fillStyle = shade(wood, 0.15);
  ctx.fill();
  ctx.stroke();
  for (const x of [26, 94]) {
    ctx.fillStyle = qc;
    ctx.fillRect(x - 6, 24, 12, 86);
    ctx.strokeRect(x - 6, 24, 12, 86);
  }
  roundRect(ctx, 50, 50, 20, 24, 4);
  ctx.fillStyle = '#f2c94c';
  ctx.fill();
  ctx.stroke();
  ctx.restore();
}

export function drawLight(ctx: Ctx2D, quality: number, size = 160): void {
  const c = size / 2;
  const qc = qualityColour(quality);
  const g = ctx.createRadialGradient(c, c, 4, c, c, c);
  g.addColorStop(0, 'rgba(255,255,255,0.9)');
  g.addColorStop(0.4, qc);
  g.addColorStop(1, 'rgba(0,0,0,0)');
  // All rays share one gradient centred on the picture, so each fades out at radius c. On return
  // globalAlpha is 1, whatever it was before the call.
  ctx.globalAlpha = 0.8;
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    poly(
      ctx,
      [
        c,
        c,
        c + Math.cos(a - 0.12) * c,
        c + Math.sin(a - 0.12) * c,
        c + Math.cos(a + 0.12) * c,
        c + Math.sin(a + 0.12) * c,
      ],
      g,
    );
  }
  ctx.globalAlpha = 1;
}

export function drawKey(ctx: Ctx2D, quality: number): void {
  const qc = qualityColour(quality);
  const o = 'rgba(20,16,24,0.9)';
  ctx.beginPath();
  ctx.arc(32, 36, 20, 0, Math.PI * 2);
  ctx.lineWidth = 14;
  ctx.strokeStyle = o;
  ctx.stroke();
  ctx.lineWidth = 9;
  ctx.strokeStyle = qc;
  ctx.stroke();
  line(ctx, 46, 50, 86, 88, o, 14);
  line(ctx, 46, 50, 86, 88, qc, 9);
  line(ctx, 72, 74, 62, 84, qc, 8);
  line(ctx, 82, 84, 74, 92, qc, 8);
}

export function drawExpCard(ctx: Ctx2D, quality: number): void {
  const qc = qualityColour(quality);
  roundRect(ctx, 18, 8, 64, 84, 8);
  ctx.fillStyle = shade(qc, 0.2);
  ctx.fill();
  ctx.lineWidth = 4;
  ctx.strokeStyle = shade(qc, -0.55);
  ctx.stroke();
  caption(ctx, 'EXP', 50, 40, 22, '#fff');
  star(ctx, 50, 68, 14, '#ffe066', '#8a6a10');
}

export function drawPotion(ctx: Ctx2D, id: number): void {
  const colours = ['#e8413c', '#ff7a5a', '#ff3d8b'];
  // Math.abs keeps the index from going negative: id 5 picks entry 2, id -4 entry 1. The id has to
  // be whole, since a fraction finds no entry.
  const c = colours[Math.abs(id) % colours.length];
  const size = 1 + (Math.abs(id) % 10) * 0.0;
  ctx.save();
  ctx.scale(size, size);
  ctx.fillStyle = '#cfe6f0';
  ctx.fillRect(40, 10, 20, 22);
  ctx.fillStyle = '#8b5a2b';
  ctx.fillRect(38, 6, 24, 10);
  ellipse(ctx, 50, 62, 32, 30, c, 'rgba(20,16,24,0.9)', 4);
  ellipse(ctx, 40, 52, 8, 10, 'rgba(255,255,255,0.5)');
  ctx.fillStyle = '#fff';
  ctx.fillRect(46, 50, 8, 24);
  ctx.fillRect(38, 58, 24, 8);
  ctx.restore();
}

/** A skill icon: a round badge whose colour and glyph follow the skill kind number. */
export function drawSkillIcon(ctx: Ctx2D, kind: string): void {
  // The whole string is hashed, not just its number, and one hash gives both hue and glyph. For h
  // = 5000 the hue is 5000 % 360 = 320, while 5000 >>> 9 = 9 and 9 % 6 = 3 picks the plus.
  const h = hashText(kind);
  const hue = h % 360;
  const g = ctx.createRadialGradient(40, 36, 6, 50, 50, 48);
  g.addColorStop(0, hsl(hue, 80, 70));
  g.addColorStop(1, hsl(hue, 70, 32));
  roundRect(ctx, 4, 4, 92, 92, 18);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 4;
  ctx.strokeStyle = hsl(hue, 60, 18);
  ctx.stroke();
  // A plain h % 6 would be fixed by the hue, since 6 divides 360; dropping the low nine bits first
  // breaks that tie. The shift is unsigned, which keeps the remainder in 0..5 even with the top
  // bit set.
  const glyph = (h >>> 9) % 6;
  const c = '#fff';
  switch (glyph) {
    case 0:
      poly(ctx, [56, 14, 30, 56, 48, 56, 40, 88, 72, 42, 54, 42], c, 'rgba(0,0,0,0.6)', 2);
      break;
    case 1:
      line(ctx, 20, 80, 80, 20, c, 8);
      poly(ctx, [80, 20, 62, 24, 76, 38], c);
      break;
    case 2:
      star(ctx, 50, 50, 32, c, 'rgba(0,0,0,0.6)');
      break;
    case 3:
      ctx.fillStyle = c;
      ctx.fillRect(42, 20, 16, 60);
      ctx.fillRect(20, 42, 60, 16);
      break;
    case 4:
      poly(ctx, [50, 14, 82, 28, 76, 62, 50, 86, 24, 62, 18, 28], c, 'rgba(0,0,0,0.6)', 2);
      break;
    // Glyph 5 ends here: three diamonds 20 wide with centres 18 apart, so neighbours overlap by 2.
    default:
      for (const dx of [-18, 0, 18]) poly(ctx, [50 + dx, 16, 60 + dx, 50, 50 + dx, 84, 40 + dx, 50], c);
  }
}

export type ButtonColour = 'green' | 'yellow' | 'blue' | 'red' | 'grey' | 'purple' | 'orange';
/**
 * The Record type makes a colour added to ButtonColour without an entry here a compile error, and
 * BUTTON_COLOUR_NAMES takes its names and order from these keys.
 */
const BUTTON_COLOURS: Record<ButtonColour, string> = {
  green: '#3fb950',
  yellow: '#f2b632',
  blue: '#3d8ff0',
  red: '#e5534b',
  grey: '#8b949e',
  purple: '#a371f7',
  orange: '#f0883e',
};
export const BUTTON_COLOUR_NAMES = Object.keys(BUTTON_COLOURS) as ButtonColour[];

export function drawButton(ctx: Ctx2D, colour: ButtonColour, w: number, h: number): void {
  const c = BUTTON_COLOURS[colour];
  // The dark slab ends at h - 2 and the face drawn over it at h - 8, so a lip of 6 stays visible
  // below. The width must exceed 24 and the height 10, or the gloss strip gets no positive size.
  roundRect(ctx, 2, 6, w - 4, h - 8, h / 2.6);
  ctx.fillStyle = shade(c, -0.45);
  ctx.fill();
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, shade(c, 0.3));
  g.addColorStop(1, c);
  roundRect(ctx, 2, 2, w - 4, h - 10, h / 2.6);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = shade(c, -0.5);
  ctx.stroke();
  roundRect(ctx, 12, 8, w - 24, (h - 10) * 0.35, h / 5);
  ctx.fillStyle = 'rgba(255,255,255,0.25)';
  ctx.fill();
}

/** Round icon buttons: close, pause, play, back, plus, roll, video, settings, sound. */
export function drawRoundButton(ctx: Ctx2D, kind: string, size: number): void {
  // A kind without a case still gets the blue disc, with no glyph on it. Disc and gloss go down
  // first so that the glyph lies on top.
  const c = size / 2;
  const base = kind === 'close' ? '#e5534b' : kind === 'roll' ? '#f0883e' : kind === 'video' ? '#a371f7' : '#3d8ff0';
  ellipse(ctx, c, c + 3, c - 4, c - 4, shade(base, -0.45));
  ellipse(ctx, c, c, c - 4, c - 4, base, shade(base, -0.55), 3);
  ellipse(ctx, c, c * 0.7, c * 0.6, c * 0.3, 'rgba(255,255,255,0.22)');
  const s = size / 100;
  const w = '#fff';
  switch (kind) {
    case 'close':
      line(ctx, 32 * s, 32 * s, 68 * s, 68 * s, w, 11 * s);
      line(ctx, 68 * s, 32 * s, 32 * s, 68 * s, w, 11 * s);
      break;
    case 'pause':
      ctx.fillStyle = w;
      ctx.fillRect(34 * s, 28 * s, 11 * s, 44 * s);
      ctx.fillRect(55 * s, 28 * s, 11 * s, 44 * s);
      break;
    case 'play':
    case 'video':
      poly(ctx, [38 * s, 28 * s, 72 * s, 50 * s, 38 * s, 72 * s], w);
      break;
    case 'back':
      poly(ctx, [28 * s, 50 * s, 56 * s, 26 * s, 56 * s, 74 * s], w);
      break;
    case 'plus':
      ctx.fillStyle = w;
      ctx.fillRect(44 * s, 24 * s, 12 * s, 52 * s);
      ctx.fillRect(24 * s, 44 * s, 52 * s, 12 * s);
      break;
    case 'roll':
      for (const dx of [-14, 6])
        poly(ctx, [(34 + dx) * s, 30 * s, (58 + dx) * s, 50 * s, (34 + dx) * s, 70 * s, (44 + dx) * s, 50 * s], w);
      break;
    case 'settings':
      // The undefined fills the place where other calls pass an outline colour, so that 8 and 0.7
      // reach the parameters after it.
      star(ctx, c, c, 28 * s, w, undefined, 8, 0.7);
      ellipse(ctx, c, c, 10 * s, 10 * s, base);
      break;
    case 'sound':
      poly(ctx, [26 * s, 40 * s, 40 * s, 40 * s, 58 * s, 24 * s, 58 * s, 76 * s, 40 * s, 60 * s, 26 * s, 60 * s], w);
      ctx.beginPath();
      ctx.arc(58 * s, 50 * s, 16 * s, -0.9, 0.9);
      ctx.lineWidth = 5 * s;
      ctx.strokeStyle = w;
      ctx.stroke();
      break;
    default:
      break;
  }
}

export function drawPanel(ctx: Ctx2D, w: number, h: number, dark: boolean): void {
  roundRect(ctx, 4, 4, w - 8, h - 8, 28);
  ctx.fillStyle = dark ? 'rgba(22,27,34,0.92)' : '#f4ead2';
  ctx.fill();
  ctx.lineWidth = 8;
  ctx.strokeStyle = dark ? '#58a6ff' : '#8a5a2b';
  ctx.stroke();
  roundRect(ctx, 18, 18, w - 36, h - 36, 18);
  ctx.lineWidth = 3;
  ctx.strokeStyle = dark ? 'rgba(88,166,255,0.35)' : 'rgba(138,90,43,0.35)';
  ctx.stroke();
}

export function drawTitleRibbon(ctx: Ctx2D, w: number, h: number): void {
  // The tails go first, as the bar must hide their inner ends: at w = 400 the left tail spans 0 to
  // 48 and the bar starts at 32. The point at w * 0.05 cuts the notch.
  poly(ctx, [0, h * 0.3, w * 0.12, h * 0.3, w * 0.12, h, 0, h, w * 0.05, h * 0.65], '#9e2a2b', '#5a1010', 3);
  poly(ctx, [w, h * 0.3, w * 0.88, h * 0.3, w * 0.88, h, w, h, w * 0.95, h * 0.65], '#9e2a2b', '#5a1010', 3);
  roundRect(ctx, w * 0.08, 4, w * 0.84, h * 0.8, 12);
  ctx.fillStyle = '#d1453b';
  ctx.fill();
  ctx.lineWidth = 4;
  ctx.strokeStyle = '#5a1010';
  ctx.stroke();
}

export function drawCell(ctx: Ctx2D, size: number): void {
  roundRect(ctx, 3, 3, size - 6, size - 6, 12);
  ctx.fillStyle = 'rgba(60,40,20,0.35)';
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = 'rgba(60,40,20,0.6)';
  ctx.stroke();
}

/**
 * Keys are typed as any string, so an unknown one compiles and yields undefined at run time.
 * drawBar takes the colour value, not the key.
 */
export const BAR_COLOURS: Record<string, string> = {
  green: '#3fb950',
  red: '#e5534b',
  blue: '#3d8ff0',
  yellow: '#f2b632',
  purple: '#a371f7',
};

export function drawBar(ctx: Ctx2D, colour: string | null, w: number, h: number): void {
  roundRect(ctx, 1, 1, w - 2, h - 2, h / 2);
  // No colour means the empty trough. It alone gets an outline, and the return keeps the gradient
  // code from calling shade with null.
  if (!colour) {
    ctx.fillStyle = 'rgba(10,10,14,0.8)';
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = '#000';
    ctx.stroke();
    return;
  }
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, shade(colour, 0.35));
  g.addColorStop(0.5, colour);
  g.addColorStop(1, shade(colour, -0.3));
  ctx.fillStyle = g;
  ctx.fill();
}

export function drawJoystick(ctx: Ctx2D, part: 'base' | 'knob' | 'arrow', size: number): void {
  const c = size / 2;
  if (part === 'base') {
    ellipse(ctx, c, c, c - 4, c - 4, 'rgba(255,255,255,0.16)', 'rgba(255,255,255,0.55)', 5);
    for (let i = 0; i < 4; i++) {
      // The angles are 0, 90, 180 and 270 degrees. Each tip points outwards, with the rear corners
      // 2.2 radians, about 126 degrees, to either side. The 22 and 10 don't scale: at size 200 a
      // tip is 88 from the centre.
      const a = (i * Math.PI) / 2;
      const x = c + Math.cos(a) * (c - 22);
      const y = c + Math.sin(a) * (c - 22);
      poly(
        ctx,
        [
          x + Math.cos(a) * 10,
          y + Math.sin(a) * 10,
          x + Math.cos(a + 2.2) * 10,
          y + Math.sin(a + 2.2) * 10,
          x + Math.cos(a - 2.2) * 10,
          y + Math.sin(a - 2.2) * 10,
        ],
        'rgba(255,255,255,0.6)',
      );
    }
  } else if (part === 'knob') {
    ellipse(ctx, c, c, c - 4, c - 4, 'rgba(235,240,255,0.85)', 'rgba(80,100,140,0.9)', 4);
    ellipse(ctx, c * 0.8, c * 0.75, c * 0.35, c * 0.2, 'rgba(255,255,255,0.7)');
  } else {
    // The tip points along +x, so other directions need a rotation.
    poly(ctx, [size - 4, c, 4, 4, size * 0.3, c, 4, size - 4], 'rgba(255,255,255,0.8)');
  }
}

export function drawLock(ctx: Ctx2D, size: number): void {
  const s = size / 100;
  ctx.beginPath();
  ctx.arc(50 * s, 42 * s, 20 * s, Math.PI, 0);
  ctx.lineWidth = 10 * s;
  ctx.strokeStyle = '#8b949e';
  ctx.stroke();
  roundRect(ctx, 22 * s, 42 * s, 56 * s, 46 * s, 8 * s);
  ctx.fillStyle = '#f2b632';
  ctx.fill();
  ctx.lineWidth = 4 * s;
  ctx.strokeStyle = '#6b4a10';
  ctx.stroke();
  ellipse(ctx, 50 * s, 62 * s, 6 * s, 7 * s, '#6b4a10');
}

export function drawFlag(ctx: Ctx2D, type: number, size: number): void {
  const colours = ['#3d8ff0', '#f2b632', '#e5534b'];
  const c = colours[Math.abs(type) % 3];
  const s = size / 100;
  line(ctx, 30 * s, 12 * s, 30 * s, 92 * s, '#5b3a22', 6 * s);
  poly(ctx, [33 * s, 14 * s, 84 * s, 28 * s, 33 * s, 50 * s], c, shade(c, -0.5), 3 * s);
  ellipse(ctx, 50 * s, 92 * s, 28 * s, 7 * s, 'rgba(0,0,0,0.3)');
}

export function drawStat(ctx: Ctx2D, stat: string, size: number): void {
  const s = size / 100;
  // Stat names have to match the cases exactly, "critdamge" in that spelling included. An unknown
  // one draws nothing.
  switch (stat) {
    case 'attack':
      line(ctx, 20 * s, 80 * s, 78 * s, 22 * s, '#dfe6ee', 12 * s);
      line(ctx, 26 * s, 60 * s, 42 * s, 76 * s, '#c9a227', 8 * s);
      break;
    case 'hp':
      ctx.beginPath();
      ctx.moveTo(50 * s, 86 * s);
      // The outline starts at the lower tip, rises on the left to the notch at (50, 30) and comes
      // back down on the right. The control points mirror each other about x = 50, the plain 0
      // being the partner of 100 * s.
      ctx.bezierCurveTo(0, 50 * s, 20 * s, 8 * s, 50 * s, 30 * s);
      ctx.bezierCurveTo(80 * s, 8 * s, 100 * s, 50 * s, 50 * s, 86 * s);
      ctx.fillStyle = '#e5534b';
      ctx.fill();
      ctx.lineWidth = 4 * s;
      ctx.strokeStyle = '#6a1010';
      ctx.stroke();
      break;
    case 'movespeed':
      drawEquipIcon(ctx, 'shoe', 2);
      break;
    case 'atkcd':
      ellipse(ctx, 50 * s, 52 * s, 38 * s, 38 * s, '#f4ead2', '#3a2a20', 6 * s);
      line(ctx, 50 * s, 52 * s, 50 * s, 26 * s, '#3a2a20', 6 * s);
      line(ctx, 50 * s, 52 * s, 70 * s, 60 * s, '#3a2a20', 6 * s);
      break;
    case 'gold':
      drawCoin(ctx, size);
      break;
    case 'crystal':
      drawCrystal(ctx, size);
      break;
    case 'critrate': {
      // A target with a bolt through its centre: the chance of a critical hit.
      ellipse(ctx, 50 * s, 52 * s, 40 * s, 40 * s, '#f4ead2', '#7a1616', 5 * s);
      ellipse(ctx, 50 * s, 52 * s, 26 * s, 26 * s, '#e5534b', '#7a1616', 4 * s);
      ellipse(ctx, 50 * s, 52 * s, 11 * s, 11 * s, '#f4ead2', '#7a1616', 3 * s);
      poly(
        ctx,
        [58 * s, 8 * s, 36 * s, 54 * s, 50 * s, 54 * s, 42 * s, 94 * s, 66 * s, 44 * s, 52 * s, 44 * s],
        '#ffd24a',
        '#6a4a00',
        3 * s,
      );
      break;
    }
    case 'critdamge': {
      // A burst with a sword across it: the damage of a critical hit.
      star(ctx, 50 * s, 50 * s, 44 * s, '#ff8a2a', '#7a2a00', 8, 0.55);
      star(ctx, 50 * s, 50 * s, 28 * s, '#ffd24a', undefined, 8, 0.55);
      line(ctx, 24 * s, 78 * s, 76 * s, 24 * s, '#dfe6ee', 10 * s);
      line(ctx, 28 * s, 60 * s, 42 * s, 74 * s, '#3a2a20', 7 * s);
      break;
    }
  }
}

export function drawArrowTip(ctx: Ctx2D, w: number, h: number, colour: string): void {
  poly(ctx, [w - 4, h / 2, 4, 4, w * 0.3, h / 2, 4, h - 4], colour, 'rgba(0,0,0,0.7)', 3);
}
