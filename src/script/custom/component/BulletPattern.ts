/**
 * Bullet patterns: how many bullets a volley sends in each direction (summed from the shooter's
 * skills) and where each one starts, which way it flies and how its node is turned.
 */
import { Vec2 } from '../../../engine';
import { SkillEffectAttr, SkillEffectType } from '../SkillBase';
import { getSkillRow, type SkillRows } from './SkillTable';

/** The bullet pattern of one volley. */
export interface BulletData {
  front: number;
  left: number;
  right: number;
  back: number;
  leftfront: number;
  rightfront: number;
  /** Continuous shooting: anything but 0 adds one volley to a burst. */
  lianshe: number;
}

/** The pattern the given skills add up to; a lone shooter sends one bullet straight ahead. */
export function getBulletData(skills: readonly (number | string)[], rows: SkillRows): BulletData {
  const data: BulletData = { front: 1, left: 0, right: 0, back: 0, leftfront: 0, rightfront: 0, lianshe: 0 };
  for (const id of skills) {
    const row = getSkillRow(id, rows);
    if (!row) continue;
    const value = Number(row.value) || 0;
    if (row.effecttype === SkillEffectType.Dandao) {
      switch (row.effect) {
        case SkillEffectAttr.Front:
          data.front += value;
          break;
        case SkillEffectAttr.Back:
          data.back += value;
          break;
        case SkillEffectAttr.Side:
          data.left += Math.ceil(value / 2);
          data.right += Math.floor(value / 2);
          break;
        case SkillEffectAttr.Tilt:
          data.leftfront += Math.ceil(value / 2);
          data.rightfront += Math.floor(value / 2);
          break;
      }
    } else if (row.effecttype === SkillEffectType.Lianshe) {
      data.lianshe = value;
    }
  }
  return data;
}

export type BulletGroup = 'front' | 'left' | 'right' | 'back' | 'leftfront' | 'rightfront';

/** One bullet of a volley: its flight direction, node angle and start position. */
export interface BulletPlacement {
  group: BulletGroup;
  dir: Vec2;
  angle: number;
  pos: Vec2;
}

/**
 * Node angles per group. The hero's and most monsters' weapon turns its bullets one way, the weapon
 * of the biting and the twin-shot monsters another (their twin-shot monster adds 180 to the facing).
 */
export type AngleStyle = 'standard' | 'alternate';

const RAD = Math.PI / 180;

/** Distance from the muzzle of bullet u of a row of w standing 40 apart, centred on the muzzle. */
export function spreadDistance(u: number, w: number): number {
  return w % 2 === 0 ? 40 * Math.floor(u / 2) + 20 : 40 * Math.ceil(u / 2);
}

function groupAngle(style: AngleStyle, group: BulletGroup, o: number, u: number): number {
  const tilt = 30 * (u + 1);
  if (style === 'standard') {
    switch (group) {
      case 'front':
        return o + 90;
      case 'left':
        return o - 180;
      case 'right':
        return o;
      case 'back':
        return o - 90;
      case 'leftfront':
        return o + 90 + tilt;
      case 'rightfront':
        return o + 90 - tilt;
    }
  }
  switch (group) {
    case 'front':
      return o - 90;
    case 'left':
      return o - 180;
    case 'right':
      return o;
    case 'back':
      return o - 270;
    case 'leftfront':
      return o - 90 - tilt;
    case 'rightfront':
      return o - 90 + tilt;
  }
}

/**
 * Every bullet of a volley, group by group (front, left, right, back, leftfront, rightfront).
 * `n` is the shooter's direction, `o` its orientation, `muzzle` where the shots leave.
 */
export function layoutBullets(
  data: BulletData,
  n: { x: number; y: number },
  o: number,
  muzzle: { x: number; y: number },
  style: AngleStyle = 'standard',
): BulletPlacement[] {
  const out: BulletPlacement[] = [];
  layoutBulletsInto(out, data, n, o, muzzle, style);
  return out;
}

// the turned directions of a volley, read within `layoutBulletsInto` only
const DIR = new Vec2();
const AT = new Vec2();
const TURN_90 = new Vec2();
const TURN_M90 = new Vec2();
const TURN_180 = new Vec2();
const TURN_M180 = new Vec2();

/** `n` turned by `deg` degrees, written into `out` (the sums of `Vec2.rotate`). */
function rotInto(out: Vec2, n: Vec2, deg: number): Vec2 {
  const r = deg * RAD;
  const c = Math.cos(r);
  const s = Math.sin(r);
  return out.set(n.x * c - n.y * s, n.x * s + n.y * c);
}

/** The volley being placed by `layoutBulletsInto` (functions of their own, not closures made for each volley). */
const NO_PLACEMENTS: BulletPlacement[] = [];
const volley = { out: NO_PLACEMENTS, k: 0, style: 'standard' as AngleStyle, o: 0 };

/** The next placement of the volley, made when the list has none there yet. */
function slot(group: BulletGroup, u: number): BulletPlacement {
  const out = volley.out;
  let p = out[volley.k];
  if (!p) out[volley.k] = p = { group, dir: new Vec2(), angle: 0, pos: new Vec2() };
  p.group = group;
  p.angle = groupAngle(volley.style, group, volley.o, u);
  volley.k++;
  return p;
}

function spread(group: BulletGroup, count: number, flight: Vec2, sideA: Vec2, sideB: Vec2): void {
  for (let u = 0; u < count; u++) {
    const d = spreadDistance(u, count);
    const side = u % 2 === 0 ? sideA : sideB;
    const p = slot(group, u);
    p.dir.set(flight.x, flight.y);
    p.pos.set(AT.x + side.x * d, AT.y + side.y * d);
  }
}

/**
 * `layoutBullets` written into `out` from its start: the placements already there are reused (a weapon fires a
 * volley of a dozen bullets every few frames, and their placements are read at once). Returns how many were
 * written; the list keeps its length.
 */
export function layoutBulletsInto(
  out: BulletPlacement[],
  data: BulletData,
  n: { x: number; y: number },
  o: number,
  muzzle: { x: number; y: number },
  style: AngleStyle = 'standard',
): number {
  const dir = DIR.set(n.x, n.y);
  const at = AT.set(muzzle.x, muzzle.y);
  // nothing in the placing calls out, so one volley is placed at a time
  volley.out = out;
  volley.k = 0;
  volley.style = style;
  volley.o = o;
  const r90 = rotInto(TURN_90, dir, 90);
  const rm90 = rotInto(TURN_M90, dir, -90);
  const r180 = rotInto(TURN_180, dir, 180);
  const rm180 = rotInto(TURN_M180, dir, -180);
  spread('front', data.front, dir, r90, rm90);
  spread('left', data.left, r90, r180, dir);
  spread('right', data.right, rm90, dir, rm180);
  spread('back', data.back, r180, rm90, r90);
  for (let u = 0; u < data.leftfront; u++) {
    const p = slot('leftfront', u);
    rotInto(p.dir, dir, 30 * (u + 1));
    p.pos.set(at.x, at.y);
  }
  for (let u = 0; u < data.rightfront; u++) {
    const p = slot('rightfront', u);
    rotInto(p.dir, dir, -30 * (u + 1));
    p.pos.set(at.x, at.y);
  }
  const k = volley.k;
  volley.out = NO_PLACEMENTS;
  return k;
}
