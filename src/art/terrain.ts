/** Isometric ground diamonds, 512 x 256, in several ground styles. */
import { type Ctx2D, seeded, shade, line } from './util';

/**
 * These sizes are repeated as plain numbers (256, 128, 512) in iso and drawTerrain, so changing
 * them here does not rescale the drawing.
 */
export const TERRAIN_W = 512;
export const TERRAIN_H = 256;

/**
 * The colours must be six-digit hex, since shade parses base. The pattern picks the branch in
 * drawTerrain, while speck colours the grass blades and the final scatter on every style.
 */
interface GroundStyle {
  name: string;
  base: string;
  speck: string[];
  pattern: 'speckle' | 'grass' | 'tiles' | 'bricks' | 'planks' | 'cracks' | 'ripples';
}

/** Eight tile numbers per style: Terrain_01..08 grass, 09..16 dirt, and so on. */
export const GROUND_STYLES: GroundStyle[] = [
  { name: 'grass', base: '#5d9c3f', speck: ['#4c8a33', '#71b24f', '#83c25c'], pattern: 'grass' },
  { name: 'dirt', base: '#9a7046', speck: ['#86603a', '#aa8055', '#7a5532'], pattern: 'speckle' },
  { name: 'stone', base: '#8d939a', speck: ['#7c8289', '#a0a6ad'], pattern: 'tiles' },
  { name: 'sand', base: '#d8bf7e', speck: ['#c9ae6c', '#e6d093', '#bfa160'], pattern: 'ripples' },
  { name: 'snow', base: '#dfe9f2', speck: ['#c9d7e4', '#f4f8fc', '#b9c9d9'], pattern: 'speckle' },
  { name: 'dungeon', base: '#57506a', speck: ['#4a445b', '#655d7a'], pattern: 'bricks' },
  { name: 'wood', base: '#a8713d', speck: ['#93602f', '#b98049'], pattern: 'planks' },
  { name: 'lava rock', base: '#3d3433', speck: ['#2f2827', '#4b403e'], pattern: 'cracks' },
];

export const TERRAIN_COUNT = GROUND_STYLES.length * 8;

/** Ground style index and variant of a terrain number (1-based). */
export function terrainStyle(n: number): { style: number; variant: number } {
  // Numbers below 1 count as 1, and numbers past the last style wrap round. For example, 10 gives
  // i = 9, so style 1, variant 1; 65 gives i = 64, so style 0 again.
  const i = Math.max(0, Math.floor(n) - 1);
  return { style: Math.floor(i / 8) % GROUND_STYLES.length, variant: i % 8 };
}

/** Walks a grid in the diamond's own axes (u along the top-right edge, v along the top-left edge). */
function iso(u: number, v: number): [number, number] {
  // u, v in 0..1 map to the diamond: (0,0) top corner, (1,0) right, (0,1) left, (1,1) bottom.
  return [256 + (u - v) * 256, (u + v) * 128];
}

/**
 * Paints at the context's current origin in layers: flat diamond, soft patches, the style's
 * pattern, specks, then the rim. Nothing is cleared, so the corners outside the diamond keep what
 * they held.
 */
export function drawTerrain(ctx: Ctx2D, n: number): void {
  const { style, variant } = terrainStyle(n);
  const st = GROUND_STYLES[style];
  // One random sequence feeds the whole tile. Adding, removing or reordering a rnd() call changes
  // everything drawn after it for that number.
  const rnd = seeded(n * 7919 + 17);
  // Variants 0 to 7 run from -0.0875 to +0.0875, so the first four are darker than the style's
  // colour and the last four lighter.
  const base = shade(st.base, (variant - 3.5) * 0.025);
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(256, 0);
  ctx.lineTo(512, 128);
  ctx.lineTo(256, 256);
  ctx.lineTo(0, 128);
  ctx.closePath();
  ctx.fillStyle = base;
  ctx.fill();
  // Everything up to the restore is cut to the diamond, because patches, blades and cracks
  // starting near an edge reach past it.
  ctx.clip();

  // Patches of lighter and darker ground break up the flat colour.
  for (let i = 0; i < 9; i++) {
    const [x, y] = iso(rnd(), rnd());
    ctx.beginPath();
    ctx.ellipse(x, y, 40 + rnd() * 60, 18 + rnd() * 26, 0, 0, Math.PI * 2);
    ctx.fillStyle = shade(base, rnd() < 0.5 ? -0.06 : 0.06);
    ctx.globalAlpha = 0.5;
    ctx.fill();
  }
  // Left at 0.5, the pattern and specks would come out half transparent.
  ctx.globalAlpha = 1;

  switch (st.pattern) {
    case 'grass':
      for (let i = 0; i < 140; i++) {
        const [x, y] = iso(rnd(), rnd());
        const c = st.speck[Math.floor(rnd() * st.speck.length)];
        // Each blade rises 6 to 12 pixels and leans at most 3 to either side.
        line(ctx, x, y, x + (rnd() - 0.5) * 6, y - 6 - rnd() * 6, c, 2);
      }
      // Variants 0, 3 and 6 get six flowers, two of each colour.
      if (variant % 3 === 0) {
        for (let i = 0; i < 6; i++) {
          const [x, y] = iso(rnd(), rnd());
          ctx.fillStyle = ['#f4e04d', '#f7f7f7', '#e86fa0'][i % 3];
          ctx.beginPath();
          ctx.arc(x, y, 3, 0, Math.PI * 2);
          ctx.fill();
        }
      }
      break;
    case 'tiles':
    case 'bricks': {
      const k = st.pattern === 'tiles' ? 4 : 8;
      for (let i = 0; i < k; i++) {
        for (let j = 0; j < k; j++) {
          // Odd rows of bricks shift by half a brick, 0.0625 of the edge. Their last brick then
          // ends at u = 1.0625, and the clip trims it.
          const off = st.pattern === 'bricks' && j % 2 ? 0.5 / k : 0;
          const u0 = i / k + off;
          const v0 = j / k;
          // The corners go round the cell in order, so the path is a small diamond: 128 x 64
          // pixels for tiles, 64 x 32 for bricks.
          const pts = [iso(u0, v0), iso(u0 + 1 / k, v0), iso(u0 + 1 / k, v0 + 1 / k), iso(u0, v0 + 1 / k)];
          ctx.beginPath();
          ctx.moveTo(pts[0][0], pts[0][1]);
          for (const p of pts.slice(1)) ctx.lineTo(p[0], p[1]);
          ctx.closePath();
          ctx.fillStyle = shade(base, (rnd() - 0.5) * 0.12);
          ctx.fill();
          ctx.lineWidth = 3;
          ctx.strokeStyle = shade(base, -0.25);
          ctx.stroke();
        }
      }
      break;
    }
    case 'planks':
      for (let i = 0; i <= 8; i++) {
        const [x1, y1] = iso(i / 8, 0);
        const [x2, y2] = iso(i / 8, 1);
        line(ctx, x1, y1, x2, y2, shade(base, -0.3), 3);
        for (let k = 0; k < 2; k++) {
          const t = rnd();
          // A plank is 0.125 wide, so 0.06 puts the nails close to its middle.
          const [nx, ny] = iso(i / 8 + 0.06, t);
          ctx.fillStyle = shade(base, -0.35);
          ctx.beginPath();
          ctx.arc(nx, ny, 2.5, 0, Math.PI * 2);
          ctx.fill();
        }
      }
      break;
    case 'cracks':
      for (let i = 0; i < 7; i++) {
        let [x, y] = iso(rnd(), rnd());
        ctx.beginPath();
        ctx.moveTo(x, y);
        for (let s = 0; s < 5; s++) {
          // Sideways steps reach 30 pixels and vertical ones 15, matching the diamond's two-to-one
          // flattening.
          x += (rnd() - 0.5) * 60;
          y += (rnd() - 0.5) * 30;
          ctx.lineTo(x, y);
        }
        ctx.lineWidth = 3;
        ctx.strokeStyle = '#e0531f';
        ctx.shadowColor = '#ff8a2a';
        ctx.shadowBlur = 8;
        ctx.stroke();
        // The glow would otherwise spread to the specks drawn later.
        ctx.shadowBlur = 0;
      }
      break;
    case 'ripples':
      for (let i = 0; i < 10; i++) {
        const [x, y] = iso(rnd(), rnd());
        ctx.beginPath();
        // With y pointing down, these angles trace the upper part of the ellipse, a shallow arch.
        ctx.ellipse(x, y, 30 + rnd() * 30, 6, 0, Math.PI * 1.1, Math.PI * 1.9);
        ctx.lineWidth = 2;
        ctx.strokeStyle = shade(base, -0.12);
        ctx.stroke();
      }
      break;
    default:
      break;
  }
  // Small stones and specks on every style.
  for (let i = 0; i < 60; i++) {
    const [x, y] = iso(rnd(), rnd());
    ctx.fillStyle = st.speck[Math.floor(rnd() * st.speck.length)];
    ctx.beginPath();
    ctx.ellipse(x, y, 1.5 + rnd() * 3, 1 + rnd() * 2, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();

  // A faint rim makes the grid readable without turning the floor into a chess board.
  ctx.beginPath();
  // The clip is gone by now, so the path sits one pixel inside to keep the 2-pixel stroke about
  // within the tile.
  ctx.moveTo(256, 1);
  ctx.lineTo(511, 128);
  ctx.lineTo(256, 255);
  ctx.lineTo(1, 128);
  ctx.closePath();
  ctx.lineWidth = 2;
  ctx.strokeStyle = 'rgba(0,0,0,0.10)';
  ctx.stroke();
}
