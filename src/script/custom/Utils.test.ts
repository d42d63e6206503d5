/*
 * Pins down the shared helpers with fixed random draws, hand-worked tables and, for the digests,
 * Node's own crypto as an independent reference. The helpers keep no state of their own, so one
 * instance serves all tests. What does carry over is the director's random source and visible size
 * and any console spies, and these are reset after each test.
 */
import { createHash, createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../engine';
import { Utils, md5 } from './Utils';

const u = Utils.getInst();

/** Makes the random source return the given draws in turn (the last one repeats). */
function draws(...values: number[]): void {
  // Each call to draws starts a new sequence at its first value; the index is capped at the last
  // one, so extra draws never yield undefined.
  let i = 0;
  director.setRandom(() => values[Math.min(i++, values.length - 1)]);
}

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
});

describe('random helpers', () => {
  it('getRandomNumber never reaches its upper bound', () => {
    draws(0.999999);
    expect(u.getRandomNumber(3, 4)).toBe(3);
    // 2 + floor(2 x 0.999999) = 3, so even the highest draw stays below the bound of 4.
    expect(u.getRandomNumber(2, 4)).toBe(3);
    expect(u.getRandomNumber(150, 500)).toBe(499);
    expect(u.getRandomNumber(0, 5)).toBe(4);
    draws(0);
    expect(u.getRandomNumber(2, 4)).toBe(2);
    expect(u.getRandomNumber(7, 7)).toBe(7);
  });

  it('randomInt includes both ends and refuses min above max', () => {
    // The range is widened by one before rounding down: floor(0.999999 x 2 + 3) = 4, which makes
    // the upper end reachable.
    draws(0, 0.999999);
    expect(u.randomInt(3, 4)).toBe(3);
    expect(u.randomInt(3, 4)).toBe(4);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(u.randomInt(5, 1)).toBe(0);
    expect(err).toHaveBeenCalledWith(
      'the arguments error, the min must less than max, now, the min is: 5 and the max is: 1',
    );
  });

  // The weights add up to 100 with running sums 70, 95 and 100, and the first sum not below draw x
  // 100 wins. A draw of 0.7 gives exactly 70 and still picks index 0, while 0.7001 gives 70.01 and
  // moves on to index 1.
  it.each([
    [0, 0],
    [0.5, 0],
    [0.7, 0],
    [0.7001, 1],
    [0.95, 1],
    [0.9501, 2],
    [0.999, 2],
  ])('getRateIndex over weights 70,25,5 with draw %f picks %i', (r, expected) => {
    draws(r);
    expect(u.getRateIndex(u.string2ArrNum('[70,25,5]', ','))).toBe(expected);
  });

  it('getRateIndex of an empty list is 0 and a leading zero weight is only hit by a zero draw', () => {
    draws(0.3);
    expect(u.getRateIndex([])).toBe(0);
    expect(u.getRateIndex([0, 10])).toBe(1);
    // A zero draw meets the first running sum, 0, so an entry of weight 0 can be picked in this
    // one case.
    draws(0);
    expect(u.getRateIndex([0, 10])).toBe(0);
  });
});

describe('bracketed list texts', () => {
  // The first and last characters are dropped without checking that they are brackets. So "1,2"
  // shrinks to "," and its two empty pieces both read as 0, while "x" shrinks to nothing and gives
  // an empty list. Spaces around a number do not matter.
  it.each([
    ['[70,25,5]', [70, 25, 5]],
    ['[102,125]', [102, 125]],
    ['[]', []],
    ['[7]', [7]],
    ['x', []],
    ['1,2', [0, 0]],
    ['[1, 2 ,]', [1, 2, 0]],
  ])('string2ArrNum(%j) gives %j', (text, expected) => {
    expect(u.string2ArrNum(text, ',')).toEqual(expected);
  });

  it('string2ArrNum reads a non-number item as NaN and a number field as 0,0 with a warning', () => {
    expect(u.string2ArrNum('[1,a]', ',')[1]).toBeNaN();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(u.string2ArrNum(0, ',')).toEqual([0, 0]);
    expect(warn).toHaveBeenCalledWith(0);
  });

  it('string2ArrStr keeps the words', () => {
    expect(u.string2ArrStr('[attackpersent,critrate,atkcd]', ',')).toEqual(['attackpersent', 'critrate', 'atkcd']);
    expect(u.string2ArrStr('[]', ',')).toEqual([]);
  });
});

describe('lists and records', () => {
  it('arrayForm keeps first occurrences in order, objects by identity', () => {
    const o = { a: 1 };
    expect(u.arrayForm(['a', 'b', 'a', 'c', 'b'])).toEqual(['a', 'b', 'c']);
    expect(u.arrayForm([1, '1', 1])).toEqual([1, '1']);
    expect(u.arrayForm([o, { a: 1 }, o])).toHaveLength(2);
  });

  // A function, so that each call builds new nested lists; with one shared record, changing an
  // affix would change both sides of the comparison.
  const goods = () => ({
    equipmentid: 10101,
    addition: [
      ['attack', 120, false],
      ['const_main', 120],
      ['critrate', 3, true],
    ],
    isNew: true,
    exp: 0,
    breakexp: 30,
    star: 1,
  });

  it('objectEqual compares goods records in every field', () => {
    expect(u.objectEqual(goods(), goods())).toBe(true);
    const star = goods();
    star.star = 2;
    expect(u.objectEqual(goods(), star)).toBe(false);
    const affix = goods();
    // The changed value sits two lists deep, so only a recursive comparison can notice it.
    affix.addition[2][1] = 4;
    expect(u.objectEqual(goods(), affix)).toBe(false);
    const late = goods();
    late.breakexp = 31;
    expect(u.objectEqual(goods(), late)).toBe(false);
  });

  // Differing key counts fail at once. With equal counts, as in {a: 1} against {b: 1}, the missing
  // key reads as undefined and differs from 1.
  it.each([
    [1, 1, true],
    [1, '1', false],
    [null, null, true],
    [null, {}, false],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [{ a: 1 }, { b: 1 }, false],
    [[1, [2, 3]], [1, [2, 3]], true],
    [[1, [2, 3]], [1, [2, 4]], false],
  ])('objectEqual(%j, %j) is %s', (a, b, expected) => {
    expect(u.objectEqual(a, b)).toBe(expected);
  });
});

describe('geometry', () => {
  // With y pointing up, the angle is 270 minus the usual counterclockwise one: (1, 1) lies at 45,
  // giving 225. Left is 90, up 180 and right 270.
  it.each([
    [1, 0, 270],
    [-1, 0, 90],
    [0, 1, 180],
    [0, -1, 0],
    [1, 1, 225],
    [-1, -1, 45],
  ])('calcAngle from the origin to (%i, %i) is %i', (x, y, expected) => {
    expect(u.calcAngle({ x: 0, y: 0 }, { x, y })).toBeCloseTo(expected, 9);
  });

  it('calcAngle of two equal points is straight down and of any points stays in [0, 360)', () => {
    expect(u.calcAngle({ x: 5, y: 5 }, { x: 5, y: 5 })).toBe(0);
    // A direction a hair to the right of straight down comes out just under 360 and must not round
    // up to it.
    expect(u.calcAngle({ x: 0, y: 0 }, { x: 1e-12, y: -1 })).toBeLessThan(360);
  });

  // The arc cosine only covers 0 to 180, so the sign is taken from y. A zero vector divides 0 by
  // 0, hence NaN.
  it('calcAngle2d is counterclockwise from +x and negative below the axis', () => {
    expect(u.calcAngle2d({ x: 0, y: -1 })).toBeCloseTo(-90, 9);
    expect(u.calcAngle2d({ x: -1, y: 0 })).toBeCloseTo(180, 9);
    expect(u.calcAngle2d({ x: 1, y: 1 })).toBeCloseTo(45, 9);
    expect(u.calcAngle2d({ x: 0, y: 0 })).toBeNaN();
  });

  // The tangent repeats every 180 degrees, so x is set to -1 beyond 90 either way to choose the
  // left half. For 135 that gives (-1, 1), scaled to length 1.
  it.each([
    [135, -Math.SQRT1_2, Math.SQRT1_2],
    [-135, -Math.SQRT1_2, -Math.SQRT1_2],
    [90, 0, 1],
    [0, 1, 0],
    [200, Math.cos((200 * Math.PI) / 180), Math.sin((200 * Math.PI) / 180)],
  ])('calDirection(%i) is the unit vector (%f, %f)', (angle, x, y) => {
    const v = u.calDirection(angle);
    expect(v.x).toBeCloseTo(x, 9);
    expect(v.y).toBeCloseTo(y, 9);
  });

  it('calDirection returns a new vector every call', () => {
    const a = u.calDirection(30);
    const b = u.calDirection(60);
    expect(a).not.toBe(b);
    expect(a.y).toBeCloseTo(0.5, 9);
  });

  it('getDis is the Euclidean distance', () => {
    expect(u.getDis({ x: 1, y: 2 }, { x: 4, y: 6 })).toBe(5);
  });
});

describe('dates, tile ids and versions', () => {
  it('formats local dates with two-digit parts', () => {
    // Months count from 0, so 1 is February. Building the date from local parts keeps the expected
    // text independent of the machine's time zone.
    const t = new Date(2020, 1, 3, 9, 5).getTime();
    expect(u.formatDateTime(t)).toBe('2020-02-03 09:05');
    expect(u.formatTimeDay(t)).toBe('2020-02-03');
    expect(u.formatTimeDay(new Date(2021, 11, 25, 23, 59).getTime())).toBe('2021-12-25');
  });

  // The three flags are the top bits of a 32-bit id. Adding them equals setting them, because 223
  // lies well below the lowest flag.
  const H = 0x80000000;
  const V = 0x40000000;
  const D = 0x20000000;
  // Once D is set, H alone decides the rotation: 90 with it, 270 without. The mirror goes to flipX
  // when H and V are both set or both clear, and flipY stays 1.
  it.each([
    ['none', 223, 0, 1, 1],
    ['H', 223 + H, 0, -1, 1],
    ['V', 223 + V, 0, 1, -1],
    ['H and V', 223 + H + V, 0, -1, -1],
    ['D', 223 + D, 270, -1, 1],
    ['D and H', 223 + D + H, 90, 1, 1],
    ['D and V', 223 + D + V, 270, 1, 1],
    ['D, H and V', 223 + D + H + V, 90, -1, 1],
  ])('restoreTiledGid with flags %s', (_flags, id, rotation, flipX, flipY) => {
    expect(u.restoreTiledGid(id)).toEqual({ gid: 223, rotation, flipX, flipY });
  });

  it('restoreTiledGid of the room files value and of 0', () => {
    expect(u.restoreTiledGid(1073742047)).toEqual({ gid: 223, rotation: 0, flipX: 1, flipY: -1 });
    expect(u.restoreTiledGid(0)).toEqual({ gid: 0, rotation: 0, flipX: 1, flipY: 1 });
    // a signed 32-bit reading of the same bits decodes the same way
    expect(u.restoreTiledGid((223 + H) | 0)).toEqual({ gid: 223, rotation: 0, flipX: -1, flipY: 1 });
  });

  // Parts compare as numbers, so 3 is older than 30, and the shorter version is filled up with
  // zeros. A part that is not a number is neither greater nor less, so it is skipped: "1.x.2" wins
  // over "1.0.1" by its last part, 2 against 1.
  it.each([
    ['1.1.3', '1.1.30', -1],
    ['1.1', '1.1.0', 0],
    ['1.10', '1.9', 1],
    ['1.1.3', '1.1.2', 1],
    ['', '1.1.3', -1],
    ['1.x.2', '1.0.1', 1],
    ['2b.0', '2.0', 0],
  ])('compareVersion(%j, %j) is %i', (a, b, expected) => {
    expect(u.compareVersion(a, b)).toBe(expected);
  });
});

describe('long screens', () => {
  // A 720 x 1560 screen exceeds the design height by 1560 - 1280 = 280. An excess of up to 2
  // counts as none, so 1282 gives 0 and 1283 gives 3; 720 x 1000 is wider than 9:16 and gives 0 as
  // well.
  it.each([
    [720, 1560, 280],
    [720, 1280, 0],
    [720, 1282, 0],
    [720, 1283, 3],
    [720, 1000, 0],
  ])('isLongScreen on a visible area of %i x %i is %i', (w, h, expected) => {
    director.setVisibleSize(w, h);
    expect(u.isLongScreen()).toBe(expected);
  });
});

describe('md5', () => {
  // MD5 appends one marker byte and an 8-byte length, so 55 bytes still fit one block and 56 need
  // a second; 119 and 120 straddle the next such edge. The Chinese text checks that characters are
  // encoded as UTF-8 before hashing.
  const texts = [
    '',
    'abc',
    'message digest',
    'The quick brown fox jumps over the lazy dog',
    '勇者 salt 1700000000000',
    'x'.repeat(200),
    // lengths around the 56-byte padding boundary of a 64-byte block
    ...[55, 56, 63, 64, 119, 120].map((n) => 'y'.repeat(n)),
  ];
  const nodeMd5 = (t: string) => createHash('md5').update(t, 'utf8').digest();
  const nodeHmac = (k: string, d: string) => createHmac('md5', Buffer.from(k, 'utf8')).update(d, 'utf8').digest();

  it.each(texts)('hex_md5 and b64_md5 of %j agree with Node', (t) => {
    const m = new md5();
    expect(m.hex_md5(t)).toBe(nodeMd5(t).toString('hex'));
    const b64 = m.b64_md5(t);
    expect(b64).toBe(nodeMd5(t).toString('base64').replace(/=+$/, ''));
    // The 16 digest bytes make 24 Base64 characters, two of them "=" padding, which b64_md5
    // strips.
    expect(b64).toHaveLength(22);
  });

  it('gives the RFC 1321 values and passes its self-test', () => {
    const m = new md5();
    expect(m.hex_md5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(m.hex_md5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(m.md5_vm_test()).toBe(true);
    expect(m.hexcase).toBe(0);
    expect(m.b64pad).toBe('');
  });

  it.each([
    ['key', 'The quick brown fox jumps over the lazy dog'],
    ['', ''],
    ['k'.repeat(80), 'a key longer than one block is hashed first'],
    ['密钥', '数据'],
  ])('HMAC-MD5 under %j agrees with Node', (key, data) => {
    const m = new md5();
    expect(m.hex_hmac_md5(key, data)).toBe(nodeHmac(key, data).toString('hex'));
    expect(m.b64_hmac_md5(key, data)).toBe(nodeHmac(key, data).toString('base64').replace(/=+$/, ''));
  });

  it('any_md5 writes the digest in the given alphabet', () => {
    const m = new md5();
    expect(m.any_md5('abc', '0123456789abcdef')).toBe(nodeMd5('abc').toString('hex'));
    const binary = m.any_md5('abc', '01');
    expect(binary).toHaveLength(128);
    // BigInt drops leading zeros when printed, so the hexadecimal text is filled back up to 32
    // digits before comparing.
    expect(
      BigInt('0b' + binary)
        .toString(16)
        .padStart(32, '0'),
    ).toBe(nodeMd5('abc').toString('hex'));
    const dec = m.any_md5('', '0123456789');
    // 128 bits need 128 / log2(10), about 38.5, decimal digits, rounded up to 39. The length is
    // checked separately because the numeric comparison below would not notice missing leading
    // zeros.
    expect(dec).toHaveLength(39);
    expect(BigInt(dec)).toBe(BigInt('0x' + nodeMd5('').toString('hex')));
    expect(m.any_hmac_md5('key', 'data', '0123456789abcdef')).toBe(nodeHmac('key', 'data').toString('hex'));
  });
});
