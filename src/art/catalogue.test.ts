/*
 * Checks that the names the game's art is asked for resolve to drawable pictures, and that unknown
 * names are refused or replaced by a marked one. Drawing runs against a proxy context instead of a
 * canvas, so a picture passes when its calls carry finite, legal numbers; no pixels are compared.
 * Listed names, hand-picked sizes and near misses go through the lookup, and the last test
 * compares fill colours between figure shapes. The catalogue's cache and its log of missing names
 * live at module level and carry over from one test to the next.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { allListedArt, hasArt, listArtFrames, lookupArt, missingArtNames, resolveArt } from './catalogue';
import { FIGURE_SHAPES } from './figures';
import type { Ctx2D } from './util';

/** A 2D context that records calls and rejects non-finite numbers, which a real canvas silently ignores. */
function recordingContext(): { ctx: Ctx2D; calls: string[]; bad: string[] } {
  const calls: string[] = [];
  const bad: string[] = [];
  const state: Record<string, unknown> = { font: '10px sans-serif' };
  // Written as an in-range test so that NaN, which fails both comparisons, is reported along with
  // offsets such as 1.2.
  const gradient = { addColorStop: (o: number) => (o >= 0 && o <= 1 ? undefined : bad.push(`colour stop ${o}`)) };
  const ctx = new Proxy(state, {
    get(target, prop: string) {
      // Anything assigned earlier, such as fillStyle or the preset font, reads back as its value;
      // every other name becomes a recording function.
      if (prop in target) return target[prop];
      return (...args: unknown[]) => {
        calls.push(prop);
        args.forEach((a, i) => {
          if (typeof a === 'number' && !Number.isFinite(a)) bad.push(`${prop} arg ${i} = ${a}`);
        });
        // Drawing code calls addColorStop on the result, so returning undefined here would throw
        // in the middle of a picture.
        if (prop === 'createLinearGradient' || prop === 'createRadialGradient') return gradient;
        // A fixed 8 units per character stands in for font metrics, so "MISSING" measures 56.
        if (prop === 'measureText') return { width: String(args[0]).length * 8 };
        // Arguments 2 and 3 are the two radii; a real canvas throws on a negative one.
        if (prop === 'ellipse' && ((args[2] as number) < 0 || (args[3] as number) < 0))
          bad.push('ellipse negative radius');
        if (prop === 'arc' && (args[2] as number) < 0) bad.push('arc negative radius');
        return undefined;
      };
    },
    set(target, prop: string, value) {
      target[prop] = value;
      // A set trap must report success, because a falsy result throws a TypeError in strict module
      // code.
      return true;
    },
  });
  return { ctx: ctx as unknown as Ctx2D, calls, bad };
}

describe('placeholder-art catalogue', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws every listed picture with finite numbers and a sensible size', () => {
    const list = allListedArt();
    // Without this floor an empty list would skip the loop and pass.
    expect(list.length).toBeGreaterThan(300);
    for (const [path, frame] of list) {
      const pic = lookupArt(path, frame);
      expect(pic, `${path}#${frame}`).not.toBeNull();
      // A fresh recorder per picture keeps styles and faults from leaking into the next one.
      const { ctx, calls, bad } = recordingContext();
      pic!.draw(ctx);
      expect(bad, `${path}#${frame}`).toEqual([]);
      expect(calls.length, `${path}#${frame} draws something`).toBeGreaterThan(0);
      expect(pic!.width).toBeGreaterThan(0);
      expect(pic!.width).toBeLessThanOrEqual(1024);
    }
  });

  it.each([
    ['texture/fight/mapground', 'asset-terrainClip-Terrain_07', 512, 256],
    ['texture/fight/mapground', 'asset-terrainClip-Terrain_64', 512, 256],
    ['map/asset/terrainClip/Terrain_12', '', 512, 256],
    ['texture/fight/maptexture', 'asset-Tree-tree_1', 200, 260],
    ['texture/fight/maptexture', 'asset-Deco-BigRock_9', 150, 110],
    ['texture/fightmap2/mapbuilding', 'asset-Building-house_2', 360, 360],
    ['prefab/model/1101', 'walk_3', 160, 160],
    ['prefab/model/2011', 'attack_1', 220, 220],
    ['atlas/equipicon', 'icon_lv_6', 100, 100],
    ['atlas/equipicon', 'icon_4101', 100, 100],
    ['atlas/shopicon', 'chest_3', 120, 120],
    ['atlas/skillicon', '5034', 100, 100],
    ['resources/texture/head/head_1201.png', '', 120, 120],
    ['prefab/effect/effect_500101_hit', '5', 160, 160],
    ['prefab/ani/ani_coin', '', 64, 64],
    ['texture/fight/warning_5503', '', 32, 256],
  ])('%s %s resolves to a %dx%d picture', (path, frame, w, h) => {
    const pic = lookupArt(path, frame);
    expect(pic).not.toBeNull();
    expect([pic!.width, pic!.height]).toEqual([w, h]);
    expect(pic!.missing).toBe(false);
  });

  // Mostly names one step outside a valid range or pattern: terrain runs from 1 to 64, so 00 and
  // 65 fail, and "tree_1" lacks the "asset-" prefix.
  it.each([
    ['texture/fight/mapground', 'asset-terrainClip-Terrain_00'],
    ['texture/fight/mapground', 'asset-terrainClip-Terrain_65'],
    ['texture/fight/maptexture', 'asset-Thing-blorp_1'],
    ['texture/fight/maptexture', 'tree_1'],
    ['prefab/model/1999', 'idle_0'],
    ['prefab/model/1101', 'walk_4'],
    ['prefab/effect/effect_5021', '6'],
    ['atlas/equipicon', 'icon_9999'],
    ['atlas/shopicon', 'nothing_here'],
  ])('%s %s is not in the catalogue', (path, frame) => {
    expect(hasArt(path, frame)).toBe(false);
  });

  it('shows a marked picture for an unknown name and logs it once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const a = resolveArt('atlas/shopicon', 'no_such_frame');
    const b = resolveArt('atlas/shopicon', 'no_such_frame');
    expect(a.missing).toBe(true);
    expect(b).toBe(a);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('atlas/shopicon#no_such_frame');
    expect(missingArtNames()).toContain('atlas/shopicon#no_such_frame');
    // A known name never logs.
    expect(resolveArt('atlas/shopicon', 'key_2').missing).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('lists the frames a room or prefab may name, and each listed frame resolves', () => {
    expect(listArtFrames('texture/fight/mapground')).toHaveLength(64);
    expect(listArtFrames('texture/fight/mapground')[6]).toBe('asset-terrainClip-Terrain_07');
    for (const a of [
      'texture/fight/maptexture',
      'texture/fightmap2/mapbuilding',
      'atlas/equipicon',
      'atlas/shopicon',
      'ui',
    ]) {
      const frames = listArtFrames(a);
      expect(frames.length).toBeGreaterThan(5);
      expect(new Set(frames).size).toBe(frames.length);
      for (const f of frames) expect(hasArt(a, f), `${a}#${f}`).toBe(true);
    }
    for (const shape of FIGURE_SHAPES) expect(listArtFrames(`prefab/model/${shape}`)).toContain('attack_2');
    expect(listArtFrames('prefab/model/9999')).toEqual([]);
  });

  it('gives each hero and monster shape its own look', () => {
    // the monsters' shapes are those their table's rows wear, so a new kind's figure is checked without a list here
    const monsters = JSON.parse(
      readFileSync(new URL('../../resources/data/monstercfg.json', import.meta.url), 'utf8'),
    ) as Record<string, { shape: number }>;
    const worn = [...new Set(Object.values(monsters).map((m) => m.shape))];
    // Default sort compares as text, which is harmless here since both sides are ordered alike.
    // Duplicates count, so a monster row wearing 1101 would put that shape in the expected list
    // twice.
    expect([...FIGURE_SHAPES].sort()).toEqual([1101, 1102, 1103, 1201, ...worn].sort());
    // Recording the drawing calls with their colours shows whether two shapes draw the same picture.
    const signature = (shape: number) => {
      const { ctx } = recordingContext();
      const styles: string[] = [];
      const proxy = new Proxy(ctx as object, {
        set(t: any, p: string, v) {
          // Only string fills are collected, so shapes differing just in outline, geometry or
          // gradient would count as the same look.
          if (p === 'fillStyle' && typeof v === 'string') styles.push(v);
          t[p] = v;
          return true;
        },
        get: (t: any, p: string) => t[p],
      });
      lookupArt(`prefab/model/${shape}`, 'idle_0')!.draw(proxy as Ctx2D);
      return styles.join();
    };
    const sigs = FIGURE_SHAPES.map(signature);
    expect(new Set(sigs).size).toBe(FIGURE_SHAPES.length);
  });
});
