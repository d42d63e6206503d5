/** Drawing helpers shared by the placeholder pictures. Pure Canvas 2D calls, so they run on any 2D context. */

export type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
export type Fill = string | CanvasGradient | CanvasPattern;

/** Small deterministic generator so a picture looks the same on every start. */
export function seeded(seed: number): () => number {
  // The seed becomes an unsigned 32-bit integer. Zero is replaced because shifts and XORs would
  // keep it at zero for good.
  let s = seed >>> 0 || 0x9e3779b9;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    // The XOR can leave a negative number; making it unsigned keeps the result below 1, so
    // floor(rnd() * length) is a valid index.
    s >>>= 0;
    return s / 4294967296;
  };
}

/** Stable hash of a text, used to pick colours and variants for names nobody listed one by one. */
export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the exact low 32 bits, where a plain product could lose them to rounding.
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

export function hsl(h: number, s: number, l: number, a = 1): string {
  // The double remainder brings negative hues into range: -30 becomes 330. Saturation and
  // lightness are percentages and are not clamped.
  return `hsla(${Math.round(((h % 360) + 360) % 360)},${Math.round(s)}%,${Math.round(l)}%,${a})`;
}

/** Shifts the lightness of a #rrggbb colour by `amount` (-1..1). */
export function shade(hex: string, amount: number): string {
  // Only the six-digit form splits correctly into the three channels below.
  const n = parseInt(hex.slice(1), 16);
  const mix = (c: number) => {
    const t = amount < 0 ? 0 : 255;
    const p = Math.abs(amount);
    // Moves the channel towards black or white by that share: 200 becomes 150 at -0.25 and 214 at
    // 0.25.
    return Math.round((t - c) * p + c);
  };
  const r = mix((n >> 16) & 255);
  const g = mix((n >> 8) & 255);
  const b = mix(n & 255);
  // The extra top bit keeps leading zeros in the hex text, and slice then drops its digit.
  return '#' + ((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1);
}

export function roundRect(ctx: Ctx2D, x: number, y: number, w: number, h: number, r: number): void {
  // A radius over half the shorter side would make corners overlap. The function only builds the
  // path; the caller fills or strokes it.
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.lineTo(x + w - rr, y);
  ctx.arcTo(x + w, y, x + w, y + rr, rr);
  ctx.lineTo(x + w, y + h - rr);
  ctx.arcTo(x + w, y + h, x + w - rr, y + h, rr);
  ctx.lineTo(x + rr, y + h);
  ctx.arcTo(x, y + h, x, y + h - rr, rr);
  ctx.lineTo(x, y + rr);
  ctx.arcTo(x, y, x + rr, y, rr);
  ctx.closePath();
}

export function ellipse(
  ctx: Ctx2D,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  fill: Fill,
  stroke?: string,
  lw = 3,
): void {
  ctx.beginPath();
  // Canvas throws on a negative radius, so both have a small positive floor.
  ctx.ellipse(cx, cy, Math.max(0.1, rx), Math.max(0.1, ry), 0, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
  if (stroke) {
    ctx.lineWidth = lw;
    ctx.strokeStyle = stroke;
    ctx.stroke();
  }
}

/**
 * Points are a flat list of x, y pairs, and the shape is closed automatically.
 */
export function poly(ctx: Ctx2D, pts: number[], fill: Fill, stroke?: string, lw = 3): void {
  ctx.beginPath();
  ctx.moveTo(pts[0], pts[1]);
  for (let i = 2; i < pts.length; i += 2) ctx.lineTo(pts[i], pts[i + 1]);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
  if (stroke) {
    ctx.lineWidth = lw;
    ctx.strokeStyle = stroke;
    ctx.lineJoin = 'round';
    ctx.stroke();
  }
}

export function line(ctx: Ctx2D, x1: number, y1: number, x2: number, y2: number, stroke: string, lw: number): void {
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.lineWidth = lw;
  ctx.strokeStyle = stroke;
  // The width, colour and round cap stay set on the context afterwards.
  ctx.lineCap = 'round';
  ctx.stroke();
}

export function star(
  ctx: Ctx2D,
  cx: number,
  cy: number,
  r: number,
  fill: string,
  stroke?: string,
  points = 5,
  inner = 0.45,
): void {
  const pts: number[] = [];
  for (let i = 0; i < points * 2; i++) {
    const rad = i % 2 === 0 ? r : r * inner;
    // Starts straight up and alternates outer and inner corners; five points give ten corners 36
    // degrees apart.
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    pts.push(cx + Math.cos(a) * rad, cy + Math.sin(a) * rad);
  }
  poly(ctx, pts, fill, stroke, Math.max(1, r / 8));
}

/** Centred text with a dark outline, sized to fit `maxWidth`. */
export function caption(
  ctx: Ctx2D,
  text: string,
  cx: number,
  cy: number,
  size: number,
  fill = '#fff',
  maxWidth = Infinity,
): void {
  let s = size;
  ctx.font = `bold ${s}px sans-serif`;
  // Shrinks one pixel at a time, setting the font before each measurement. It stops at about 6
  // pixels, so very long text may still exceed maxWidth.
  while (s > 6 && ctx.measureText(text).width > maxWidth) {
    s -= 1;
    ctx.font = `bold ${s}px sans-serif`;
  }
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineWidth = Math.max(2, s / 5);
  ctx.strokeStyle = 'rgba(0,0,0,0.85)';
  ctx.lineJoin = 'round';
  // The outline goes first so that the fill covers its inner half and the letters keep their
  // weight.
  ctx.strokeText(text, cx, cy);
  ctx.fillStyle = fill;
  ctx.fillText(text, cx, cy);
}

/** Colours of the six item qualities (white, green, blue, purple, orange, red). */
export const QUALITY_COLOURS = ['#b8c0c8', '#4fc45a', '#3d8ff0', '#a95ae8', '#f39a1f', '#e8413c'];

export function qualityColour(q: number): string {
  // Qualities count from 1: 0 and NaN fall back to 1, 2.7 gives index 1, and 9 is held at the last
  // colour.
  const i = Math.min(6, Math.max(1, Math.floor(q) || 1)) - 1;
  return QUALITY_COLOURS[i];
}
