/**
 * Hero and monster figures by shape id, in the poses of the model clips.
 * Figures face right; the model mirrors them for the left. The feet stand on the bottom centre of the picture.
 */
import type { FigureClip, FigureSpec } from '../engine/resources/artCatalogue';
import { type Ctx2D, ellipse, line, poly, roundRect, shade } from './util';

/**
 * Passes the engine's clip type on, so users of the figure functions can import both from here.
 */
export type { FigureClip };

/** Frames per clip; a model plays them in order over the clip's duration. */
export const FIGURE_CLIPS: Record<FigureClip, number> = {
  idle: 2,
  walk: 4,
  attack: 3,
  hit: 1,
  death: 3,
  roll: 4,
  win: 2,
  summon: 2,
};

/**
 * Each build needs a painter in DRAW_BUILD; its Record type makes the compiler reject a build
 * without one.
 */
type Build = 'humanoid' | 'beast' | 'blob' | 'bat' | 'eye' | 'spider' | 'ghost';
/**
 * Read by the humanoid and blob painters. A blob reacts to 'staff' alone and shows it as a mortar
 * tube; 'none' has the same effect as leaving the field out.
 */
type Weapon = 'bow' | 'sword' | 'spear' | 'staff' | 'axe' | 'none';
/**
 * The hood and the helmet take their colour from the hair field too. 'bald' adds nothing to the
 * plain head.
 */
type Head = 'hair' | 'long hair' | 'hood' | 'helmet' | 'skull' | 'horns' | 'bald';

/**
 * Describes a figure as data. Legs, head, hair, hunch, ears, shield, wings, dress and scale affect
 * humanoids alone; the other painters ignore them, so setting them on a beast or a bat changes
 * nothing.
 */
interface FigureLook {
  /**
   * Not just a caption: drawHumanoid compares it with 'stone golem' to choose heavier proportions,
   * so renaming that entry changes its picture.
   */
  label: string;
  build: Build;
  /**
   * Edge of the square picture in pixels. It does not enlarge the body, whose measures are fixed
   * numbers, multiplied by scale for humanoids.
   */
  size: number;
  body: string;
  skin: string;
  legs?: string;
  head?: Head;
  hair?: string;
  weapon?: Weapon;
  hunch?: boolean;
  ears?: boolean;
  shield?: boolean;
  wings?: boolean;
  dress?: boolean;
  eye?: string;
  /**
   * Body size factor with 1 as the default. A larger value needs a larger size as well, as with
   * 1.35 in a 220 pixel picture, or the figure outgrows its frame.
   */
  scale?: number;
}

/**
 * Keyed by shape id. The id carries meaning: figureSpec treats 1000 to 1999 as heroes, so a new
 * monster must stay out of that range.
 */
export const FIGURES: Record<number, FigureLook> = {
  1101: {
    label: 'hero',
    build: 'humanoid',
    size: 160,
    body: '#2f6fd6',
    skin: '#f2c79a',
    legs: '#3b3f58',
    head: 'hair',
    hair: '#6b3b1f',
    weapon: 'bow',
  },
  1102: {
    label: 'knight skin',
    build: 'humanoid',
    size: 160,
    body: '#c7352e',
    skin: '#f2c79a',
    legs: '#5a5a66',
    head: 'helmet',
    hair: '#c9ccd2',
    weapon: 'bow',
  },
  1103: {
    label: 'ranger skin',
    build: 'humanoid',
    size: 160,
    body: '#2f8a45',
    skin: '#eab88a',
    legs: '#4b3a2a',
    head: 'hood',
    hair: '#23612f',
    weapon: 'bow',
  },
  1201: {
    label: 'heroine',
    build: 'humanoid',
    size: 160,
    body: '#e2579b',
    skin: '#f7d2b0',
    legs: '#f7d2b0',
    head: 'long hair',
    hair: '#f2c230',
    weapon: 'bow',
    dress: true,
  },
  2001: { label: 'wolf', build: 'beast', size: 160, body: '#8a7a6a', skin: '#c9b9a5', eye: '#ffdd33' },
  2002: {
    label: 'zombie',
    build: 'humanoid',
    size: 160,
    body: '#6b5a8a',
    skin: '#8fbf6a',
    legs: '#4a3f3a',
    head: 'bald',
    hunch: true,
    weapon: 'none',
    eye: '#ff3b3b',
  },
  2003: {
    label: 'skeleton archer',
    build: 'humanoid',
    size: 160,
    body: '#e8e3d2',
    skin: '#e8e3d2',
    legs: '#d8d2bf',
    head: 'skull',
    weapon: 'bow',
    eye: '#4dd2ff',
  },
  2004: {
    label: 'mortar toad',
    build: 'blob',
    size: 160,
    body: '#e07b2a',
    skin: '#f5c27a',
    eye: '#222',
    weapon: 'staff',
  },
  2005: { label: 'bat', build: 'bat', size: 160, body: '#5b3b7a', skin: '#8a6aaa', eye: '#ff4444' },
  2006: { label: 'laser eye', build: 'eye', size: 160, body: '#c0283a', skin: '#fff4f0', eye: '#2b1a55' },
  2007: {
    label: 'stone golem',
    build: 'humanoid',
    size: 200,
    body: '#7d8088',
    skin: '#9a9da4',
    legs: '#6a6d74',
    head: 'bald',
    weapon: 'none',
    eye: '#ffb020',
    scale: 1.25,
  },
  2008: { label: 'spider', build: 'spider', size: 160, body: '#2b2630', skin: '#4a4252', eye: '#ff2e2e' },
  2009: { label: 'ghost', build: 'ghost', size: 160, body: '#a9d8f5', skin: '#d8f0ff', eye: '#1a2a55' },
  2010: {
    label: 'goblin',
    build: 'humanoid',
    size: 160,
    body: '#8a5a2a',
    skin: '#5fb34a',
    legs: '#5a3a1a',
    head: 'bald',
    ears: true,
    weapon: 'spear',
    eye: '#ffe14a',
    scale: 0.85,
  },
  2011: {
    label: 'demon lord',
    build: 'humanoid',
    size: 220,
    body: '#7a1d24',
    skin: '#d8423c',
    legs: '#3a1214',
    head: 'horns',
    hair: '#2a2a2a',
    weapon: 'axe',
    wings: true,
    eye: '#ffe14a',
    scale: 1.35,
  },
  2012: { label: 'slime', build: 'blob', size: 160, body: '#3fa7e0', skin: '#9ad8ff', eye: '#123', weapon: 'none' },
  2013: {
    label: 'iron knight',
    build: 'humanoid',
    size: 170,
    body: '#6f8aa6',
    skin: '#b9c6d3',
    legs: '#4f6176',
    head: 'helmet',
    hair: '#dfe6ee',
    weapon: 'sword',
    shield: true,
    eye: '#ff4a2a',
    scale: 1.05,
  },
};

/**
 * Object.keys yields strings, hence the conversion. Integer-like keys come out in ascending order,
 * so this list is sorted by id wherever an entry stands in the table.
 */
export const FIGURE_SHAPES = Object.keys(FIGURES).map(Number);

/** Natural attack clip length in seconds by monster; a big or slow body swings longer. */
const MONSTER_ATTACK: Record<number, number> = { 2007: 0.8, 2008: 0.4, 2011: 0.7, 2013: 0.7 };

/** What the engine's model stand-in needs of a figure: heroes (1xxx shapes) swing in 300 ms, monsters slower. */
export function figureSpec(shape: number): FigureSpec | null {
  const look = FIGURES[shape];
  if (!look) return null;
  const hero = shape >= 1000 && shape < 2000;
  // Heroes skip the monster table. Examples: 1101 gives 0.3, 2008 gives 0.4 from the table, and
  // 2001, which has no entry, gets 0.6.
  return { size: look.size, hero, attack: hero ? 0.3 : (MONSTER_ATTACK[shape] ?? 0.6) };
}

/** Frame names of a clip ("walk" gives walk_0 .. walk_3). */
export function figureFrames(clip: FigureClip): string[] {
  return Array.from({ length: FIGURE_CLIPS[clip] }, (_, i) => `${clip}_${i}`);
}

/**
 * Reads back the names made by figureFrames. A name without a number means the first frame, so
 * "walk" equals "walk_0". "walk_4" gives null because walk ends at 3, and so does "Walk_1", since
 * the pattern takes lower case only.
 */
export function parseFigureFrame(frame: string): { clip: FigureClip; index: number } | null {
  const m = /^([a-z]+)(?:_(\d+))?$/.exec(frame);
  if (!m || !(m[1] in FIGURE_CLIPS)) return null;
  const clip = m[1] as FigureClip;
  const index = m[2] ? parseInt(m[2], 10) : 0;
  if (index >= FIGURE_CLIPS[clip]) return null;
  return { clip, index };
}

/**
 * The link between clips and painters: poseOf fills it and drawFigure passes it on. The build
 * painters read bob, swing, arm, lean and armsUp as far as their body has use for them; drawFigure
 * itself applies rot, drop, flash, alpha and glow, so these work for all builds.
 */
interface Pose {
  /**
   * Lift in pixels, not scaled with the figure.
   */
  bob: number;
  swing: number; // leg swing, -1..1
  arm: number; // weapon arm raise, radians
  lean: number; // radians, positive leans forward
  rot: number; // whole-body turn for roll and death
  drop: number; // lowers the body (death, roll)
  flash: number; // white hit flash 0..1
  alpha: number;
  glow: number; // summon glow 0..1
  armsUp: boolean;
}

/**
 * The index must lie within the clip's frame count. Past the end the lookup arrays give undefined,
 * which turns coordinates into NaN, so raising a count in FIGURE_CLIPS means extending the arrays
 * here too.
 */
function poseOf(clip: FigureClip, i: number): Pose {
  // The neutral standing pose; the cases change just the values that differ from it.
  const p: Pose = { bob: 0, swing: 0, arm: 0, lean: 0, rot: 0, drop: 0, flash: 0, alpha: 1, glow: 0, armsUp: false };
  switch (clip) {
    case 'idle':
      p.bob = i === 1 ? 2 : 0;
      break;
    case 'walk':
      p.swing = [1, 0, -1, 0][i];
      // The body is raised on frames 0 and 2, where the legs are swung, and comes down on frames 1
      // and 3, where they pass.
      p.bob = i % 2 ? 0 : 3;
      p.lean = 0.06;
      break;
    case 'attack':
      // Wind-up, strike, recovery. Canvas angles grow clockwise, so the negative value lifts the
      // arm and the positive one brings it down. Non-humanoid painters test for arm > 0.5 to show
      // a strike, which the middle frame alone meets; keep it above that.
      p.arm = [-0.6, 0.9, 0.3][i];
      p.lean = [-0.08, 0.16, 0.05][i];
      break;
    case 'hit':
      p.lean = -0.2;
      p.flash = 0.6;
      break;
    case 'death':
      // Negative angles tip a figure that faces right onto its back, ending at about a quarter
      // turn.
      p.rot = [-0.4, -1.2, -1.57][i];
      p.drop = [0, 8, 12][i];
      p.alpha = [1, 0.85, 0.6][i];
      break;
    case 'roll':
      // Quarter turns: 0, 90, 180 and 270 degrees, so the first frame continues the last one when
      // the clip repeats.
      p.rot = (i * Math.PI) / 2;
      p.drop = 14;
      break;
    case 'win':
      p.armsUp = true;
      p.bob = i === 1 ? 10 : 0;
      break;
    case 'summon':
      p.glow = i === 0 ? 0.5 : 1;
      p.armsUp = true;
      break;
  }
  return p;
}

/**
 * Draws the weapon with the gripping hand at (x, y) and its length along the positive x axis
 * before rotation. The measures are multiplied by s to match the bearer.
 */
function drawWeapon(ctx: Ctx2D, weapon: Weapon, x: number, y: number, angle: number, s: number): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  switch (weapon) {
    case 'bow':
      ctx.beginPath();
      // The bow spans about 82 degrees to either side of its aim. The string below repeats the
      // same angle and radius to meet both tips, so change them together.
      ctx.arc(0, 0, 22 * s, -Math.PI / 2.2, Math.PI / 2.2);
      ctx.lineWidth = 5 * s;
      ctx.strokeStyle = '#8b5a2b';
      ctx.stroke();
      line(
        ctx,
        Math.cos(-Math.PI / 2.2) * 22 * s,
        Math.sin(-Math.PI / 2.2) * 22 * s,
        Math.cos(Math.PI / 2.2) * 22 * s,
        Math.sin(Math.PI / 2.2) * 22 * s,
        '#eee',
        1.5,
      );
      break;
    case 'sword':
      line(ctx, 0, 0, 34 * s, 0, '#dfe6ee', 6 * s);
      line(ctx, 0, -7 * s, 0, 7 * s, '#c9a227', 5 * s);
      break;
    case 'spear':
      // Starts behind the origin, so the shaft sticks out on both sides of the hand.
      line(ctx, -14 * s, 0, 40 * s, 0, '#8b5a2b', 4 * s);
      poly(ctx, [40 * s, -6 * s, 52 * s, 0, 40 * s, 6 * s], '#cfd6dd', '#555', 1.5);
      break;
    case 'axe':
      line(ctx, -8 * s, 0, 44 * s, 0, '#5b3a22', 6 * s);
      poly(ctx, [30 * s, -4 * s, 44 * s, -20 * s, 50 * s, 0, 44 * s, 20 * s, 30 * s, 4 * s], '#9aa3ad', '#333', 2);
      break;
    case 'staff':
      line(ctx, -10 * s, 0, 30 * s, 0, '#6b4426', 5 * s);
      ellipse(ctx, 32 * s, 0, 6 * s, 6 * s, '#7ef', '#246', 2);
      break;
    default:
      break;
  }
  ctx.restore();
}

/**
 * Expects the origin at the ground point between the feet, with up as negative y. Legs are drawn
 * in that space; then the origin moves to the hips and turns, so torso, arms, head and weapon lean
 * as one while the feet stay planted. Later shapes cover earlier ones, so the order of the parts
 * is their depth.
 */
function drawHumanoid(ctx: Ctx2D, f: FigureLook, p: Pose): void {
  const s = f.scale ?? 1;
  const outline = 'rgba(20,16,24,0.9)';
  const hipY = -40 * s;
  const big = f.label === 'stone golem';
  // Legs
  const legW = (big ? 13 : 9) * s;
  for (const side of [-1, 1]) {
    // The sign of side moves the feet in opposite directions. At scale 1 a swing of 1 puts them at
    // -17 and 17, and a swing of -1 crosses them to 3 and -3.
    const sw = p.swing * side * 10 * s;
    if (f.dress) {
      line(ctx, side * 6 * s, hipY, side * 6 * s + sw, -4, f.legs ?? f.skin, legW * 0.8);
    } else {
      // A line has no border of its own, so a stroke 4 pixels wider goes underneath and shows as a
      // 2 pixel outline on both sides.
      line(ctx, side * 7 * s, hipY, side * 7 * s + sw, -4, outline, legW + 4);
      line(ctx, side * 7 * s, hipY, side * 7 * s + sw, -4, f.legs ?? f.body, legW);
    }
    ellipse(ctx, side * 7 * s + sw + 3, -4, 8 * s, 4.5 * s, '#3a2a20');
  }
  ctx.save();
  ctx.translate(0, hipY);
  // The hunch adds to the pose's lean: the walking zombie tilts by 0.35 + 0.06 = 0.41 radians.
  ctx.rotate(p.lean + (f.hunch ? 0.35 : 0));
  // Wings and cape behind the body
  if (f.wings) {
    poly(
      ctx,
      [-6 * s, -40 * s, -60 * s, -70 * s, -52 * s, -30 * s, -64 * s, -20 * s, -10 * s, -10 * s],
      '#3a1214',
      '#150708',
      2,
    );
  }
  // Body
  const bw = (big ? 46 : 32) * s;
  const bh = 40 * s;
  if (f.dress) {
    poly(ctx, [-bw / 2 + 4, -bh, bw / 2 - 4, -bh, bw / 2 + 8, 6, -bw / 2 - 8, 6], f.body, outline, 3);
  } else {
    roundRect(ctx, -bw / 2, -bh, bw, bh + 4, 9 * s);
    ctx.fillStyle = f.body;
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = outline;
    ctx.stroke();
    line(ctx, -bw / 2 + 3, -4, bw / 2 - 3, -4, shade(f.body, -0.35), 4 * s);
  }
  // Back arm
  const shoulderY = -bh + 8 * s;
  // The 1.2 added below completes this angle: 1.7 at rest hangs almost straight down, and -1.0
  // with arms up points upwards. The swing term moves the arm along with the step.
  const backAngle = p.armsUp ? -2.2 : 0.5 - p.swing * 0.4;
  line(
    ctx,
    -bw / 2 + 4,
    shoulderY,
    -bw / 2 + 4 + Math.cos(backAngle + 1.2) * 24 * s,
    shoulderY + Math.sin(backAngle + 1.2) * 24 * s,
    f.skin,
    7 * s,
  );
  // Head
  const headR = (big ? 16 : 15) * s;
  const hx = 2 * s;
  const hy = -bh - headR + 2 * s;
  // The hair falling behind the neck must be painted before the face; the cap on top follows in
  // the switch after it.
  if (f.head === 'long hair') {
    roundRect(ctx, hx - headR - 2, hy - headR, headR * 2 + 4, headR * 2.6, headR);
    ctx.fillStyle = f.hair ?? '#333';
    ctx.fill();
  }
  // A disc 5 pixels larger than the head, painted first, so that a rim of it remains visible
  // around the face.
  if (f.head === 'hood') ellipse(ctx, hx, hy, headR + 5, headR + 5, f.hair ?? '#333', outline, 3);
  ellipse(ctx, hx, hy, headR, headR, f.skin, outline, 3);
  switch (f.head) {
    case 'hair':
    case 'long hair':
      ctx.beginPath();
      ctx.arc(hx, hy - 2, headR + 1, Math.PI * 0.95, Math.PI * 2.05);
      ctx.closePath();
      ctx.fillStyle = f.hair ?? '#333';
      ctx.fill();
      break;
    case 'helmet':
      ctx.beginPath();
      ctx.arc(hx, hy, headR + 2, Math.PI, Math.PI * 2);
      ctx.closePath();
      ctx.fillStyle = f.hair ?? '#ccc';
      ctx.fill();
      ctx.strokeStyle = outline;
      ctx.lineWidth = 2;
      ctx.stroke();
      line(ctx, hx - headR, hy + 1, hx + headR, hy + 1, shade(f.hair ?? '#ccc', -0.4), 3);
      poly(ctx, [hx - 3, hy - headR - 2, hx + 3, hy - headR - 2, hx, hy - headR - 14], '#d63b3b');
      break;
    case 'horns':
      poly(ctx, [hx - 10 * s, hy - 8 * s, hx - 20 * s, hy - 32 * s, hx - 3 * s, hy - 12 * s], '#eee4c8', outline, 2);
      poly(ctx, [hx + 10 * s, hy - 8 * s, hx + 22 * s, hy - 32 * s, hx + 4 * s, hy - 12 * s], '#eee4c8', outline, 2);
      break;
    case 'skull':
      ellipse(ctx, hx + 5 * s, hy + 2, 4 * s, 5 * s, '#222');
      line(ctx, hx + 2, hy + headR * 0.6, hx + 12, hy + headR * 0.6, '#555', 2);
      break;
    // Bald and hooded heads, and figures without a head type, need nothing more on top.
    default:
      break;
  }
  if (f.ears) {
    poly(ctx, [hx - headR + 2, hy, hx - headR - 14 * s, hy - 10 * s, hx - headR + 4, hy - 6], f.skin, outline, 2);
  }
  // Eye (facing right)
  const eyeC = f.eye ?? '#1b1b1b';
  // The skull's eye is a small glow centred in the dark socket drawn above; other heads get a
  // larger eye placed relative to the head radius.
  if (f.head !== 'skull') ellipse(ctx, hx + headR * 0.45, hy + 1, 3 * s, 3.5 * s, eyeC);
  else ellipse(ctx, hx + 5 * s, hy + 2, 2 * s, 2 * s, eyeC);
  // Front arm with weapon
  const frontAngle = p.armsUp ? -1.9 : -0.1 + p.arm;
  const ax = bw / 2 - 4;
  // The end of the arm is also the grip point passed to drawWeapon, which keeps the weapon in the
  // hand in any pose.
  const handX = ax + Math.cos(frontAngle) * 24 * s;
  const handY = shoulderY + Math.sin(frontAngle) * 24 * s;
  // Painted before the front arm, so the arm passes across the shield.
  if (f.shield) {
    roundRect(ctx, bw / 2 - 6, -bh + 4, 22 * s, 32 * s, 8);
    ctx.fillStyle = '#c9a227';
    ctx.fill();
    ctx.strokeStyle = outline;
    ctx.lineWidth = 3;
    ctx.stroke();
  }
  line(ctx, ax, shoulderY, handX, handY, f.skin, 7 * s);
  // The bow follows just 30% of the arm angle, so at the strike it tilts by 0.24 radians instead
  // of 0.8 and keeps facing forwards. Other weapons turn fully with the arm.
  if (f.weapon && f.weapon !== 'none')
    drawWeapon(ctx, f.weapon, handX, handY, f.weapon === 'bow' ? frontAngle * 0.3 : frontAngle, s);
  ctx.restore();
}

/**
 * Measures are fixed pixels around the ground point; scale is not read here.
 */
function drawBeast(ctx: Ctx2D, f: FigureLook, p: Pose): void {
  const outline = 'rgba(20,16,24,0.9)';
  for (const [x, side] of [
    [-26, 1],
    [22, -1],
  ]) {
    // The two legs of a pair move against each other, and the opposite side value makes the front
    // pair mirror the hind pair, which gives a trot.
    const sw = p.swing * side * 8;
    line(ctx, x, -30, x + sw, -4, shade(f.body, -0.25), 9);
    line(ctx, x + 8, -30, x + 8 - sw, -4, f.body, 9);
  }
  ctx.save();
  ctx.translate(0, -38);
  ctx.rotate(p.lean * 0.5);
  // Tail
  poly(ctx, [-38, -6, -62, -26, -56, -4], f.body, outline, 2);
  ellipse(ctx, 0, 0, 42, 18, f.body, outline, 3);
  ellipse(ctx, 4, 6, 30, 8, f.skin);
  // Head with open jaw when attacking
  const jaw = p.arm > 0.5 ? 10 : 3;
  poly(ctx, [30, -20, 58, -12, 72, -4, 58, 2 + jaw, 36, 6], f.body, outline, 3);
  poly(ctx, [34, -18, 38, -36, 46, -16], f.body, outline, 2);
  ellipse(ctx, 52, -10, 3.5, 3, f.eye ?? '#ff0');
  if (p.arm > 0.5) poly(ctx, [58, 0, 62, 8, 66, 0], '#fff');
  ctx.restore();
}

function drawBlob(ctx: Ctx2D, f: FigureLook, p: Pose): void {
  const outline = 'rgba(20,16,24,0.9)';
  // Width is divided and height multiplied by this factor, so the area stays constant. A bob gives
  // 1.06, about 39.6 by 38.2, and the strike gives 0.88, about 47.7 by 31.7. The face is placed in
  // multiples of the height and moves along.
  const squash = 1 + (p.bob ? 0.06 : 0) + (p.arm > 0.5 ? -0.12 : 0);
  const rx = 42 / squash;
  const ry = 36 * squash;
  ctx.beginPath();
  // Traces the upper half from left to right around a centre one radius above the ground; the
  // lines after it close the belly.
  ctx.ellipse(0, -ry, rx, ry, 0, Math.PI, 0);
  ctx.lineTo(rx, -6);
  ctx.quadraticCurveTo(0, 4, -rx, -6);
  ctx.closePath();
  ctx.fillStyle = f.body;
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = outline;
  ctx.stroke();
  ellipse(ctx, -12, -ry * 1.4, 10, 6, 'rgba(255,255,255,0.4)');
  ellipse(ctx, 10, -ry * 1.05, 7, 8, '#fff', outline, 2);
  ellipse(ctx, 26, -ry * 1.05, 7, 8, '#fff', outline, 2);
  ellipse(ctx, 12, -ry * 1.02, 3, 4, f.eye ?? '#000');
  ellipse(ctx, 28, -ry * 1.02, 3, 4, f.eye ?? '#000');
  ellipse(ctx, 18, -ry * 0.65, 9, p.arm > 0.5 ? 6 : 2, '#3a1a1a');
  if (f.weapon === 'staff') {
    // A mortar tube on the back lobs its shots.
    ctx.save();
    ctx.translate(-10, -ry * 1.8);
    // The tube tips further back as the arm value rises, from -0.6 at rest to -0.87 at the strike.
    ctx.rotate(-0.6 - p.arm * 0.3);
    roundRect(ctx, -8, -30, 16, 34, 4);
    ctx.fillStyle = '#4a4f58';
    ctx.fill();
    ctx.strokeStyle = outline;
    ctx.stroke();
    ctx.restore();
  }
}

function drawBat(ctx: Ctx2D, f: FigureLook, p: Pose): void {
  const outline = 'rgba(20,16,24,0.9)';
  // Wings go up on frames with a leg swing or a bob and down on the rest, so idle and walk both
  // alternate without a wing value in the pose.
  const flap = p.swing !== 0 || p.bob ? 14 : -8;
  // The bob is added twice here on top of the lift drawFigure already applied, so a hovering body
  // moves three times as far as a walking one.
  const y = -80 - p.bob * 2;
  for (const side of [-1, 1]) {
    poly(
      ctx,
      [0, y, side * 64, y - 18 - flap, side * 56, y + 8, side * 40, y + 2, side * 26, y + 14],
      f.body,
      outline,
      2,
    );
  }
  ellipse(ctx, 0, y + 4, 18, 20, f.skin, outline, 3);
  poly(ctx, [-10, y - 10, -14, y - 28, -2, y - 14], f.skin, outline, 2);
  poly(ctx, [10, y - 10, 14, y - 28, 2, y - 14], f.skin, outline, 2);
  ellipse(ctx, 6, y, 3, 3, f.eye ?? '#f00');
  ellipse(ctx, -4, y, 3, 3, f.eye ?? '#f00');
  poly(ctx, [-2, y + 12, 0, y + 18, 2, y + 12], '#fff');
}

function drawEye(ctx: Ctx2D, f: FigureLook, p: Pose): void {
  const outline = 'rgba(20,16,24,0.9)';
  const y = -72 - p.bob * 2;
  for (let i = 0; i < 5; i++) {
    // Five tentacles fan out below the ball from 45 to 135 degrees. The ball is painted over them
    // and hides their roots.
    const a = Math.PI * (0.25 + i * 0.125);
    line(ctx, 0, y, Math.cos(a) * 52, y + Math.sin(a) * 60, shade(f.body, -0.2), 6);
  }
  ellipse(ctx, 0, y, 40, 40, f.body, outline, 3);
  ellipse(ctx, 8, y, 28, 26, f.skin, outline, 2);
  ellipse(ctx, 16, y, 12, 12, p.arm > 0.5 ? '#ff3030' : '#e0a020');
  ellipse(ctx, 18, y, 6, 7, f.eye ?? '#000');
  // The beam ends at x = 78, just inside the 80 pixels between the centre and the edge of a 160
  // pixel picture.
  if (p.arm > 0.5) line(ctx, 28, y, 78, y, 'rgba(255,60,60,0.85)', 6);
}

function drawSpider(ctx: Ctx2D, f: FigureLook, p: Pose): void {
  const outline = 'rgba(10,8,12,0.95)';
  for (let i = 0; i < 4; i++) {
    for (const side of [-1, 1]) {
      // Neighbouring pairs swing in opposite directions. The swing shifts knee and foot together
      // while the hip at bx stays fixed.
      const sw = (i % 2 ? 1 : -1) * p.swing * 6;
      const bx = (i - 1.5) * 12;
      const kx = bx + side * 24 + sw;
      line(ctx, bx, -34, kx, -58, f.skin, 5);
      line(ctx, kx, -58, kx + side * 18, -4, f.skin, 5);
    }
  }
  ellipse(ctx, -22, -38, 30, 24, f.body, outline, 3);
  ellipse(ctx, 16, -34, 20, 16, shade(f.body, 0.1), outline, 3);
  poly(ctx, [-34, -52, -22, -44, -10, -52, -22, -30], '#d63b3b');
  for (const [x, y] of [
    [24, -40],
    [30, -36],
    [22, -32],
  ])
    ellipse(ctx, x, y, 3, 3, f.eye ?? '#f00');
}

function drawGhost(ctx: Ctx2D, f: FigureLook, p: Pose): void {
  const outline = 'rgba(40,60,90,0.8)';
  const y = -20 - p.bob * 2 - 10;
  // Multiplies instead of assigning, so the fade set by drawFigure survives: the last death frame
  // ends at 0.6 * 0.85 = 0.51. The restore in drawFigure undoes it.
  ctx.globalAlpha *= 0.85;
  ctx.beginPath();
  ctx.moveTo(-34, y);
  ctx.lineTo(-34, y - 60);
  ctx.arc(0, y - 60, 34, Math.PI, 0);
  ctx.lineTo(34, y);
  // Four curves of 17 pixels lead from x = 34 back to -34, where the outline began. Alternating
  // control points above and below the hem make it wavy.
  for (let i = 0; i < 4; i++) ctx.quadraticCurveTo(34 - i * 17 - 8.5, y + (i % 2 ? -10 : 14), 34 - (i + 1) * 17, y);
  ctx.closePath();
  ctx.fillStyle = f.body;
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = outline;
  ctx.stroke();
  ellipse(ctx, 4, y - 64, 6, 9, f.eye ?? '#000');
  ellipse(ctx, 22, y - 64, 6, 9, f.eye ?? '#000');
  ellipse(ctx, 14, y - 44, 8, p.arm > 0.5 ? 10 : 5, f.eye ?? '#000');
  const armA = p.armsUp ? -1.6 : 0.4 + p.arm;
  line(ctx, 28, y - 40, 28 + Math.cos(armA) * 24, y - 40 + Math.sin(armA) * 24, f.body, 10);
}

/** The painter of each build of figure. */
const DRAW_BUILD: Record<Build, (ctx: Ctx2D, f: FigureLook, p: Pose) => void> = {
  humanoid: drawHumanoid,
  beast: drawBeast,
  blob: drawBlob,
  bat: drawBat,
  eye: drawEye,
  spider: drawSpider,
  ghost: drawGhost,
};

/** Draws a figure into a `look.size` square picture. */
export function drawFigure(ctx: Ctx2D, shape: number, clip: FigureClip, index: number): void {
  // An unknown shape leaves the picture untouched. The index is not checked here, so it should
  // come from parseFigureFrame or figureFrames.
  const f = FIGURES[shape];
  if (!f) return;
  const p = poseOf(clip, index);
  const size = f.size;
  ctx.save();
  ctx.globalAlpha = p.alpha;
  // Painted before the origin moves, in picture coordinates, so the glow fills the square behind
  // the figure.
  if (p.glow > 0) {
    const g = ctx.createRadialGradient(size / 2, size * 0.55, 4, size / 2, size * 0.55, size * 0.5);
    g.addColorStop(0, `rgba(190,120,255,${0.7 * p.glow})`);
    g.addColorStop(1, 'rgba(190,120,255,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, size, size);
  }
  // Ground point of the feet, with room for the roll and the fall.
  ctx.translate(size / 2, size - 6 - p.bob);
  if (p.rot !== 0) {
    // Moves the pivot a quarter of the picture above the feet, 40 pixels at size 160, so the body
    // turns around its middle. The opposite shift after the rotation puts the feet back in place
    // relative to it, and drop lowers the pivot towards the ground.
    ctx.translate(0, -size * 0.25 + p.drop);
    ctx.rotate(p.rot);
    ctx.translate(0, size * 0.25);
    if (clip === 'roll') ctx.scale(0.8, 0.8);
  }
  DRAW_BUILD[f.build](ctx, f, p);
  ctx.restore();
  // Runs after the restore so the rectangle covers the untransformed square. 'source-atop' tints
  // just the pixels already painted, which keeps the background transparent; the picture should
  // hold nothing but the figure at this point.
  if (p.flash > 0) {
    ctx.save();
    ctx.globalCompositeOperation = 'source-atop';
    ctx.fillStyle = `rgba(255,255,255,${p.flash})`;
    ctx.fillRect(0, 0, size, size);
    ctx.restore();
  }
}

/** Round head picture for portraits ("texture/head/head_1101"). */
export function drawHead(ctx: Ctx2D, shape: number, size: number): void {
  const f = FIGURES[shape];
  // Drawn before the lookup result is tested, so an unknown shape still gets a plain grey disc.
  ellipse(ctx, size / 2, size / 2, size / 2 - 3, size / 2 - 3, f ? shade(f.body, 0.35) : '#888', '#222', 4);
  if (!f) return;
  ctx.save();
  ctx.beginPath();
  // The rim is 4 pixels wide around a radius of size / 2 - 3, so its inner edge lies at size / 2 -
  // 5. Clipping there keeps the figure from painting over it.
  ctx.arc(size / 2, size / 2, size / 2 - 5, 0, Math.PI * 2);
  ctx.clip();
  // Zooms so that 55% of the figure's picture spans the portrait: a 160 pixel figure in an 88
  // pixel portrait is drawn at factor 1.
  const k = size / (f.size * 0.55);
  ctx.translate(size / 2, size / 2);
  ctx.scale(k, k);
  // Brings the point halfway across and 45% down the figure's picture to the centre of the disc.
  // The three transforms must stay in this order, as the shift is measured in unscaled figure
  // pixels.
  ctx.translate(-f.size / 2, -f.size * 0.45);
  // The idle pose has no flash, so the backdrop already on the canvas is not tinted white.
  drawFigure(ctx, shape, 'idle', 0);
  ctx.restore();
}
