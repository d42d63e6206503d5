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

function rot(n: Vec2, deg: number): Vec2 {
  return n.rotate(deg * RAD);
}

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
  const dir = new Vec2(n.x, n.y);
  const at = new Vec2(muzzle.x, muzzle.y);
  const out: BulletPlacement[] = [];
  const spread = (group: BulletGroup, count: number, flight: Vec2, sideA: Vec2, sideB: Vec2): void => {
    for (let u = 0; u < count; u++) {
      const d = spreadDistance(u, count);
      const side = u % 2 === 0 ? sideA : sideB;
      out.push({ group, dir: flight.clone(), angle: groupAngle(style, group, o, u), pos: at.add(side.mul(d)) });
    }
  };
  spread('front', data.front, dir, rot(dir, 90), rot(dir, -90));
  spread('left', data.left, rot(dir, 90), rot(dir, 180), dir);
  spread('right', data.right, rot(dir, -90), dir, rot(dir, -180));
  spread('back', data.back, rot(dir, 180), rot(dir, -90), rot(dir, 90));
  for (let u = 0; u < data.leftfront; u++) {
    out.push({
      group: 'leftfront',
      dir: rot(dir, 30 * (u + 1)),
      angle: groupAngle(style, 'leftfront', o, u),
      pos: at.clone(),
    });
  }
  for (let u = 0; u < data.rightfront; u++) {
    out.push({
      group: 'rightfront',
      dir: rot(dir, -30 * (u + 1)),
      angle: groupAngle(style, 'rightfront', o, u),
      pos: at.clone(),
    });
  }
  return out;
}
