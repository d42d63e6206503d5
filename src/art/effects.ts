/** Bullets, hit sparks, muzzle flashes, skill effects, buffs and the short animations, by prefab name. */
import { type Ctx2D, caption, ellipse, hashText, hsl, line, poly, star } from './util';

/** Frames of a one-shot effect; frame i of n is drawn at progress i / (n - 1). */
export const EFFECT_FRAMES = 6;

/**
 * The kind fixes both the picture size in effectSize and the branch taken in drawEffect. Many
 * prefab names share one kind. For hit, bullet, buff and skill the hue hashed from the name tells
 * them apart.
 */
export type EffectKind =
  | 'hit'
  | 'fire'
  | 'bullet'
  | 'arrow'
  | 'levelup'
  | 'revive'
  | 'death'
  | 'heal'
  | 'coin'
  | 'target'
  | 'born'
  | 'shield'
  | 'tip'
  | 'buff'
  | 'skill';

/**
 * How a fight effect plays: `once` ends its clip and goes back to its pool by itself, `held` loops while the
 * code that placed it holds it, `orbit` circles its bearer (the shield has a centre and three guards, the
 * others two orbiting parts), `buff` loops on a buffed entity.
 */
export type EffectPlay = 'once' | 'held' | 'orbit' | 'buff';

/** Every fight effect by prefab name: the one place a new one is declared (its picture follows from its name). */
export const FIGHT_EFFECTS: Readonly<Record<string, EffectPlay>> = {
  effect_5001_fire: 'once',
  effect_5002_fire: 'once',
  effect_5502_fire: 'once',
  effect_500101_hit: 'once',
  effect_550101_hit: 'once',
  effect_550102_hit: 'once',
  effect_550103_hit: 'once',
  effect_5027_hit: 'once',
  effect_5029_hit: 'once',
  effect_5031_hit: 'once',
  effect_5039_hit: 'once',
  effect_5033_hit: 'once',
  effect_5502_hit: 'once',
  effect_5035: 'once',
  effect_5036: 'once',
  effect_500101: 'held',
  effect_500102: 'held',
  effect_500103: 'held',
  effect_500104: 'held',
  effect_500105: 'held',
  effect_500201: 'held',
  effect_500202: 'held',
  effect_500203: 'held',
  effect_500204: 'held',
  effect_500205: 'held',
  effect_5022: 'held',
  effect_5023: 'held',
  effect_5024: 'held',
  effect_5026: 'held',
  effect_550101: 'held',
  effect_550102: 'held',
  effect_550103: 'held',
  effect_5009: 'held',
  effect_5021: 'held',
  effect_5024_hit: 'held',
  effect_5025: 'held',
  effect_5502: 'held',
  effect_5503: 'held',
  effect_5503_fire: 'held',
  effect_5503_hit: 'held',
  effect_skill_tip: 'held',
  effect_5018: 'orbit',
  effect_5027: 'orbit',
  effect_5029: 'orbit',
  effect_5031: 'orbit',
  effect_5039: 'orbit',
  effect_6001: 'buff',
  effect_6001_des: 'buff',
  effect_6004: 'buff',
  effect_6101: 'buff',
};

/** The fight effects that play in the given way, in catalogue order. */
export function effectsThatPlay(play: EffectPlay): string[] {
  // Catalogue order holds because none of the keys is a plain integer, so Object.keys returns them
  // in the order they were written.
  return Object.keys(FIGHT_EFFECTS).filter((name) => FIGHT_EFFECTS[name] === play);
}

/** The kind of an effect prefab name, or null for a name that is not an effect. */
export function effectKind(name: string): EffectKind | null {
  // The tests below compare against lower-case text, so a new name must be added in lower case.
  // They run from exact names to broad patterns, and the first match wins.
  const n = name.toLowerCase();
  if (n === 'ani_shengji') return 'levelup';
  if (n === 'ani_fuhuo') return 'revive';
  if (n === 'ani_siwang') return 'death';
  if (n === 'ani_huixue') return 'heal';
  if (n === 'ani_coin') return 'coin';
  if (n === 'ani_target') return 'target';
  if (n === 'monsterborn') return 'born';
  // This exact test has to come before the numeric pattern at the end, which would otherwise turn
  // effect_5021 into a plain skill.
  if (n === 'effect_5021') return 'shield';
  if (n === 'effect_skill_tip') return 'tip';
  // The suffix tests also precede the numeric pattern: effect_500101_hit fits both, and must
  // become a hit here rather than a skill there.
  if (n === 'hit' || n.endsWith('_hit')) return 'hit';
  if (n.endsWith('_fire')) return 'fire';
  if (n.includes('arrow')) return 'arrow';
  if (n === 'bullet' || n.startsWith('bullet_') || n.endsWith('_bullet')) return 'bullet';
  if (n.startsWith('buff_') || n.startsWith('effect_buff')) return 'buff';
  // Accepts digits with at most one suffix, so effect_6001_des is a skill while a name with two
  // suffixes falls through to null. The kind is independent of FIGHT_EFFECTS: effect_6001 plays as
  // a buff but is drawn as a skill.
  if (n === 'skilleffectnode' || /^effect_\d+(_[a-z0-9]+)?$/.test(n)) return 'skill';
  return null;
}

/**
 * Width and height in pixels of one frame. drawEffect lays out its shapes from the same numbers,
 * so the target area should have this size or the drawing is cut off or leaves a margin. Hit,
 * death, heal, shield, buff and skill share the square default.
 */
export function effectSize(kind: EffectKind): [number, number] {
  switch (kind) {
    case 'bullet':
      return [48, 48];
    case 'arrow':
      return [72, 24];
    case 'fire':
      return [96, 64];
    case 'coin':
      return [64, 64];
    case 'target':
      return [160, 80];
    case 'born':
      return [200, 120];
    case 'levelup':
    case 'revive':
      return [220, 300];
    case 'tip':
      return [120, 120];
    default:
      return [160, 160];
  }
}

/**
 * Paints one frame with its top left corner at the current origin. It does not clear what is
 * already there, so the caller has to supply an empty area.
 */
export function drawEffect(ctx: Ctx2D, name: string, kind: EffectKind, frame: number): void {
  const [w, h] = effectSize(kind);
  // Progress runs from 0 to 1 over the frames: frame 3 of 6 gives 3 / 5 = 0.6. The clamp keeps an
  // index outside the range on the first or last picture, so radii and alphas stay within their
  // planned limits.
  const t = Math.min(1, Math.max(0, frame / (EFFECT_FRAMES - 1)));
  const hue = hashText(name) % 360;
  const cx = w / 2;
  const cy = h / 2;
  ctx.save();
  switch (kind) {
    case 'hit': {
      // The burst grows from 18 to 72 pixels, which stays inside the half width of 80, while the
      // alpha falls to 0.15.
      const r = 18 + t * 54;
      ctx.globalAlpha = 1 - t * 0.85;
      star(ctx, cx, cy, r, hsl(hue, 95, 70), hsl(hue, 90, 40), 8, 0.4);
      ellipse(ctx, cx, cy, r * 0.35, r * 0.35, '#fffbe0');
      break;
    }
    case 'fire': {
      ctx.globalAlpha = 1 - t * 0.8;
      // The flame shrinks from 90 to 40 pixels. With its root at x = 4 the longest tip reaches 94,
      // just inside the 96 pixel width.
      const len = 40 + (1 - t) * 50;
      poly(ctx, [4, cy, 4 + len * 0.4, cy - 24, 4 + len, cy, 4 + len * 0.4, cy + 24], '#ffd34d', '#ff7a1a', 3);
      ellipse(ctx, 10, cy, 10, 10, '#fff8d0');
      break;
    }
    case 'bullet': {
      const g = ctx.createRadialGradient(cx, cy, 2, cx, cy, w / 2);
      g.addColorStop(0, '#ffffff');
      g.addColorStop(0.35, hsl(hue, 95, 60));
      // The last stop keeps the hue but is fully transparent. The corners of the filled square lie
      // beyond the gradient radius and take this stop, so no square edge shows.
      g.addColorStop(1, hsl(hue, 95, 50, 0));
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      break;
    }
    case 'arrow':
      line(ctx, 6, cy, w - 16, cy, '#8b5a2b', 5);
      poly(ctx, [w - 20, cy - 9, w - 2, cy, w - 20, cy + 9], '#dfe6ee', '#333', 2);
      poly(ctx, [4, cy - 8, 16, cy, 4, cy + 8, 10, cy], '#e8e8e8', '#666', 1);
      break;
    case 'levelup':
    case 'revive': {
      const gold = kind === 'levelup';
      // An unfinished rgba string: the gradient stops below append the alpha and the closing
      // bracket.
      const colour = gold ? 'rgba(255,214,74,' : 'rgba(150,230,255,';
      const g = ctx.createLinearGradient(0, h, 0, 0);
      g.addColorStop(0, colour + (0.85 - t * 0.6) + ')');
      g.addColorStop(1, colour + '0)');
      ctx.fillStyle = g;
      // The top of the light column climbs from 40% to 10% of the height, 120 to 30 pixels, as it
      // fades. Early frames run past the bottom edge and are cut there.
      ctx.fillRect(w * 0.2, h * (0.1 + (1 - t) * 0.3), w * 0.6, h * 0.9);
      for (let i = 0; i < 5; i++) {
        const x = w * (0.2 + i * 0.15);
        // The remainder wraps each particle back to the bottom, and the 0.19 offset spreads them
        // out. For i = 4 at t = 0.4 the phase is 1.16 % 1 = 0.16, which puts it at y = 231.6 of
        // 300.
        const y = h * (0.9 - ((t + i * 0.19) % 1) * 0.8);
        if (gold)
          poly(
            ctx,
            [x, y - 18, x + 12, y, x + 5, y, x + 5, y + 14, x - 5, y + 14, x - 5, y, x - 12, y],
            '#ffe066',
            '#b8860b',
            2,
          );
        else star(ctx, x, y, 9, '#e8fbff', '#4aa8d8', 4, 0.4);
      }
      // The halo ring belongs to the revive picture alone; levelup has its arrows instead.
      if (!gold) {
        ctx.beginPath();
        ctx.ellipse(cx, h * 0.14, 36, 10, 0, 0, Math.PI * 2);
        ctx.lineWidth = 5;
        ctx.strokeStyle = '#ffe680';
        ctx.stroke();
      }
      break;
    }
    case 'death': {
      ctx.globalAlpha = 1 - t * 0.9;
      // Seven puffs drift outwards on a flattened circle. They are painted before the skull so
      // that it stays readable on top of them.
      for (let i = 0; i < 7; i++) {
        const a = (i / 7) * Math.PI * 2;
        const d = 20 + t * 50;
        ellipse(
          ctx,
          cx + Math.cos(a) * d,
          cy + Math.sin(a) * d * 0.6,
          18 + t * 10,
          14 + t * 8,
          'rgba(120,110,120,0.8)',
        );
      }
      ellipse(ctx, cx, cy, 24, 22, '#ece6d6', '#555', 2);
      ellipse(ctx, cx - 8, cy - 2, 5, 6, '#222');
      ellipse(ctx, cx + 8, cy - 2, 5, 6, '#222');
      break;
    }
    case 'heal':
      ctx.globalAlpha = 1 - t * 0.7;
      for (let i = 0; i < 4; i++) {
        // The parity of i picks the left or right column and the second pair is shifted, giving x
        // = 30, 110, 50 and 130, so the crosses do not stack exactly.
        const x = w * (0.25 + (i % 2) * 0.5) + (i > 1 ? 10 : -10);
        const y = h * (0.8 - t * 0.5 - i * 0.08);
        ctx.fillStyle = '#3ddc6a';
        ctx.fillRect(x - 5, y - 15, 10, 30);
        ctx.fillRect(x - 15, y - 5, 30, 10);
      }
      break;
    case 'coin': {
      // The absolute cosine narrows the coin to its edge and widens it again, half a turn per
      // clip. At t = 0.4 the factor is 0.31 and the half width 8; the minimum of 3 keeps a sliver
      // visible edge-on.
      const sx = Math.abs(Math.cos(t * Math.PI));
      ellipse(ctx, cx, cy, Math.max(3, 26 * sx), 26, '#f7c531', '#a87a12', 3);
      // The sign is left out while the coin is too narrow to hold it.
      if (sx > 0.4) caption(ctx, '$', cx, cy + 1, 26 * sx + 4, '#fff3b0');
      break;
    }
    case 'target':
      ctx.beginPath();
      ctx.ellipse(cx, cy, w / 2 - 6, h / 2 - 6, 0, 0, Math.PI * 2);
      ctx.lineWidth = 6;
      ctx.strokeStyle = 'rgba(255,60,50,0.9)';
      ctx.stroke();
      for (let i = 0; i < 4; i++) {
        const a = (i * Math.PI) / 2 + t;
        // The same radii as the ring above keep the four dots riding on its line as t turns them
        // by up to one radian.
        const x = cx + Math.cos(a) * (w / 2 - 6);
        const y = cy + Math.sin(a) * (h / 2 - 6);
        ellipse(ctx, x, y, 7, 5, '#ff3c32');
      }
      break;
    case 'born':
      ctx.globalAlpha = 1 - t * 0.5;
      ellipse(ctx, cx, cy, w / 2 - 8, h / 2 - 8, '#3b2a1c', '#21160e', 4);
      for (let i = 0; i < 6; i++) {
        const a = (i / 6) * Math.PI * 2;
        const d = 30 + t * 40;
        ellipse(ctx, cx + Math.cos(a) * d, cy + Math.sin(a) * d * 0.5, 10, 7, '#7a5532');
      }
      break;
    case 'shield': {
      const g = ctx.createRadialGradient(cx, cy, 20, cx, cy, w / 2);
      g.addColorStop(0, 'rgba(120,200,255,0)');
      // A full sine period makes the alpha 0.35 on both the first and the last frame, so the held
      // shield loops without a jump in brightness.
      g.addColorStop(0.8, `rgba(120,200,255,${0.35 + 0.15 * Math.sin(t * Math.PI * 2)})`);
      g.addColorStop(1, 'rgba(220,245,255,0.9)');
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.arc(cx, cy, w / 2 - 2, 0, Math.PI * 2);
      ctx.fill();
      break;
    }
    // Nothing here depends on t, so the frames of a tip are identical.
    case 'tip':
      ellipse(ctx, cx, cy, 50, 50, 'rgba(255,225,90,0.25)', '#ffd24a', 4);
      caption(ctx, '!', cx, cy + 2, 60, '#ffd24a');
      break;
    case 'buff':
      ctx.globalAlpha = 0.85;
      ctx.beginPath();
      ctx.ellipse(cx, h * 0.75, w / 2 - 8, h / 5, 0, 0, Math.PI * 2);
      ctx.lineWidth = 6;
      ctx.strokeStyle = hsl(hue, 85, 60);
      ctx.stroke();
      for (let i = 0; i < 5; i++) {
        const x = w * (0.2 + i * 0.15);
        // Sparks climb from 70% to 15% of the height and wrap like the levelup particles, with
        // 0.23 as their spacing.
        const y = h * (0.7 - ((t + i * 0.23) % 1) * 0.55);
        ellipse(ctx, x, y, 5, 5, hsl(hue, 90, 70));
      }
      break;
    case 'skill':
    default: {
      ctx.globalAlpha = 1 - t * 0.6;
      const r = 30 + t * 40;
      const g = ctx.createRadialGradient(cx, cy, 2, cx, cy, r);
      g.addColorStop(0, hsl(hue, 90, 85, 0.95));
      g.addColorStop(0.6, hsl(hue, 90, 55, 0.7));
      g.addColorStop(1, hsl(hue, 90, 45, 0));
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
      ctx.fill();
      ctx.beginPath();
      // The arc covers 1.3 pi, about 234 degrees, and its start moves by 3 radians over the clip,
      // so the open gap appears to spin.
      ctx.arc(cx, cy, r * 0.9, t * 3, t * 3 + Math.PI * 1.3);
      ctx.lineWidth = 4;
      ctx.strokeStyle = hsl(hue, 90, 80);
      ctx.stroke();
      break;
    }
  }
  // Undoes the alpha, fill and stroke changes made above, so the next frame drawn on this context
  // starts from the caller's state.
  ctx.restore();
}

/** Ground warnings of the lobbed shot and the laser aim line. */
export function drawWarning(ctx: Ctx2D, which: 'circle' | 'ring' | 'line', w: number, h: number): void {
  // The line is a plain rectangle, transparent at both ends and strongest in the middle of its
  // width. It returns early because the ellipse below serves the other two shapes.
  if (which === 'line') {
    const g = ctx.createLinearGradient(0, 0, w, 0);
    g.addColorStop(0, 'rgba(255,40,40,0)');
    g.addColorStop(0.5, 'rgba(255,40,40,0.75)');
    g.addColorStop(1, 'rgba(255,40,40,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    return;
  }
  ctx.beginPath();
  // The inset of 4 leaves room for half of the 8 pixel ring stroke, so it touches the edge without
  // being cut. Width and height must be at least 8, since a canvas ellipse throws on a negative
  // radius.
  ctx.ellipse(w / 2, h / 2, w / 2 - 4, h / 2 - 4, 0, 0, Math.PI * 2);
  if (which === 'circle') {
    ctx.fillStyle = 'rgba(255,50,40,0.28)';
    ctx.fill();
  }
  ctx.lineWidth = which === 'ring' ? 8 : 4;
  ctx.strokeStyle = 'rgba(255,60,40,0.9)';
  ctx.stroke();
}
