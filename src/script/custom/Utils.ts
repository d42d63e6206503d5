/**
 * Small stateless helpers shared by the whole game, and the `md5` digest class behind the sync token.
 * Random draws go through one replaceable source so that tests can seed them.
 */
import { md5 as jsMd5 } from 'js-md5';
import { DESIGN_HEIGHT, DESIGN_WIDTH, Vec2, director } from '../../engine';

export interface PointLike {
  x: number;
  y: number;
}

/** A Tiled tile id split into its plain id and its flip flags. */
export interface DecodedGid {
  gid: number;
  rotation: number;
  flipX: number;
  flipY: number;
}

const FLIP_H = 0x80000000;
const FLIP_V = 0x40000000;
const FLIP_D = 0x20000000;
const GID_MASK = 0x1fffffff;

function isObjectLike(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** Keys that must never be copied from stored or outside data onto an object. */
export const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

export class Utils {
  private static _inst: Utils | null = null;

  static getInst(): Utils {
    if (!Utils._inst) Utils._inst = new Utils();
    return Utils._inst;
  }

  private random(): number {
    return director.random();
  }

  /** A whole number from min to max, both included. */
  randomInt(min: number, max: number): number {
    if (min > max) {
      console.error(
        'the arguments error, the min must less than max, now, the min is: ' + min + ' and the max is: ' + max,
      );
      return 0;
    }
    return Math.floor(this.random() * (max - min + 1) + min);
  }

  /** A value from a up to but excluding b (a when b equals a). */
  getRandomNumber(a: number, b: number): number {
    return a + Math.floor((b - a) * this.random());
  }

  /** Index of a weighted pick; 0 for an empty list. */
  getRateIndex(weights: number[]): number {
    const sums: number[] = [];
    let total = 0;
    for (const w of weights) {
      total += w;
      sums.push(total);
    }
    const r = this.random() * total;
    for (let i = 0; i < sums.length; i++) {
      if (sums[i] >= r) return i;
    }
    return 0;
  }

  /** Numbers of a bracketed list text such as "[70,25,5]". */
  string2ArrNum(text: unknown, sep: string): number[] {
    if (typeof text !== 'string') {
      console.warn(text);
      return [0, 0];
    }
    const inner = text.slice(0, -1).slice(1);
    if (inner === '') return [];
    return inner.split(sep).map((piece) => Number(piece));
  }

  /** Items of a bracketed list text, kept as text. */
  string2ArrStr(text: unknown, sep: string): string[] {
    if (typeof text !== 'string') {
      console.error('a list field of a table is not text:', text);
      return [];
    }
    const inner = text.slice(0, -1).slice(1);
    if (inner === '') return [];
    return inner.split(sep);
  }

  /** The first occurrence of each distinct element, in input order. */
  arrayForm<T>(list: T[]): T[] {
    return Array.from(new Set(list));
  }

  getDis(p: PointLike, q: PointLike): number {
    return Math.sqrt((p.x - q.x) * (p.x - q.x) + (p.y - q.y) * (p.y - q.y));
  }

  /** Direction from `from` to `to` in degrees [0, 360), from straight down, growing clockwise. */
  calcAngle(from: PointLike, to: PointLike): number {
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    if (dx === 0 && dy === 0) return 0;
    const phi = (Math.atan2(dy, dx) * 180) / Math.PI;
    let a = (((270 - phi) % 360) + 360) % 360;
    if (a >= 360) a -= 360;
    return a;
  }

  /** Counterclockwise angle of v from the positive x axis, in (-180, 180]; NaN for a zero vector. */
  calcAngle2d(v: PointLike): number {
    const len = Math.sqrt(v.x * v.x + v.y * v.y);
    const deg = (Math.acos(v.x / len) * 180) / Math.PI;
    return v.y < 0 ? -deg : deg;
  }

  /** Unit vector of an angle in degrees (valid from -270 to 270). */
  calDirection(angle: number): Vec2 {
    const x = angle < -90 || angle > 90 ? -1 : 1;
    const y = Math.tan((angle * Math.PI) / 180) * x;
    const len = Math.sqrt(x * x + y * y);
    return new Vec2(x / len, y / len);
  }

  /** Local date and time as YYYY-MM-DD HH:MM. */
  formatDateTime(ms: number): string {
    const d = new Date(ms);
    return (
      d.getFullYear() +
      '-' +
      pad2(d.getMonth() + 1) +
      '-' +
      pad2(d.getDate()) +
      ' ' +
      pad2(d.getHours()) +
      ':' +
      pad2(d.getMinutes())
    );
  }

  /** Day stamp YYYY-MM-DD of local time. */
  formatTimeDay(ms: number): string {
    const d = new Date(ms);
    return String(d.getFullYear()).padStart(4, '0') + '-' + pad2(d.getMonth() + 1) + '-' + pad2(d.getDate());
  }

  /** Deep equality of records and lists; plain values compare by type and value. */
  objectEqual(a: unknown, b: unknown): boolean {
    if (!isObjectLike(a) || !isObjectLike(b)) return a === b;
    const keysA = Object.keys(a);
    if (keysA.length !== Object.keys(b).length) return false;
    for (const k of keysA) {
      const va = a[k];
      const vb = b[k];
      if (isObjectLike(va) && isObjectLike(vb)) {
        if (!this.objectEqual(va, vb)) return false;
      } else if (va !== vb) {
        return false;
      }
    }
    return true;
  }

  /** Splits a Tiled tile id into its plain id, rotation and mirror factors. */
  restoreTiledGid(tileId: number): DecodedGid {
    const out: DecodedGid = { gid: tileId, rotation: 0, flipX: 1, flipY: 1 };
    if (!tileId) return out;
    const u = tileId >>> 0;
    const h = (u & FLIP_H) !== 0;
    const v = (u & FLIP_V) !== 0;
    const d = (u & FLIP_D) !== 0;
    out.gid = u & GID_MASK;
    if (d) {
      if (h && v) {
        out.rotation = 90;
        out.flipX = -1;
      } else if (h) {
        out.rotation = 90;
      } else if (v) {
        out.rotation = 270;
      } else {
        out.rotation = 270;
        out.flipX = -1;
      }
    } else {
      if (h) out.flipX = -1;
      if (v) out.flipY = -1;
    }
    return out;
  }

  /** 1 when version a is newer than b, -1 when older, 0 when equal. */
  compareVersion(a: string, b: string): number {
    const pa = String(a).split('.');
    const pb = String(b).split('.');
    while (pa.length < pb.length) pa.push('0');
    while (pb.length < pa.length) pb.push('0');
    for (let i = 0; i < pa.length; i++) {
      const na = parseInt(pa[i], 10);
      const nb = parseInt(pb[i], 10);
      if (na > nb) return 1;
      if (na < nb) return -1;
    }
    return 0;
  }

  /** Extra design height of a screen narrower than 9:16, else 0. */
  isLongScreen(): number {
    const size = director.getVisibleSize();
    if (!size.height) return 0;
    const r = size.width / size.height;
    if (r < 0.5625) {
      const e = Math.floor(DESIGN_WIDTH / r - DESIGN_HEIGHT);
      return e <= 2 ? 0 : e;
    }
    return 0;
  }
}

/** Turns digest bytes into digits of an arbitrary alphabet, padded with its first character. */
function bytesToAny(bytes: number[], alphabet: string): string {
  const base = BigInt(alphabet.length);
  let value = 0n;
  for (const b of bytes) value = (value << 8n) | BigInt(b);
  let out = '';
  while (value > 0n) {
    out = alphabet[Number(value % base)] + out;
    value /= base;
  }
  const fullLength = Math.ceil((bytes.length * 8) / (Math.log(alphabet.length) / Math.log(2)));
  while (out.length < fullLength) out = alphabet[0] + out;
  return out;
}

/** MD5 and HMAC-MD5 digests of UTF-8 text. */
export class md5 {
  /** 0: lowercase hexadecimal digits. */
  readonly hexcase = 0;
  /** Appended to Base64 output up to a multiple of four characters (none). */
  readonly b64pad = '';

  private hex(h: string): string {
    return this.hexcase ? h.toUpperCase() : h.toLowerCase();
  }

  private b64(text: string): string {
    const stripped = text.replace(/=+$/, '');
    return stripped + this.b64pad.repeat(text.length - stripped.length);
  }

  hex_md5(text: string): string {
    return this.hex(jsMd5.hex(String(text)));
  }

  b64_md5(text: string): string {
    return this.b64(jsMd5.base64(String(text)));
  }

  any_md5(text: string, alphabet: string): string {
    return bytesToAny(jsMd5.array(String(text)), alphabet);
  }

  hex_hmac_md5(key: string, data: string): string {
    return this.hex(jsMd5.hmac.hex(String(key), String(data)));
  }

  b64_hmac_md5(key: string, data: string): string {
    return this.b64(jsMd5.hmac.base64(String(key), String(data)));
  }

  any_hmac_md5(key: string, data: string, alphabet: string): string {
    return bytesToAny(jsMd5.hmac.array(String(key), String(data)), alphabet);
  }

  /** Self-test against the digest of "abc" given with the MD5 algorithm. */
  md5_vm_test(): boolean {
    return this.hex_md5('abc') === '900150983cd24fb0d6963f7d28e17f72';
  }
}
