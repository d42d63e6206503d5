/**
 * The placeholder-art catalogue: maps a resource path (a texture, or an atlas with a frame name) to a picture
 * drawn at start-up on a Canvas 2D context. Every name the game asks for resolves here; a name nobody drew yet
 * gets a clearly marked "missing" picture and is logged once.
 *
 * Names it answers (path, frame):
 * - "texture/fight/mapground", "asset-terrainClip-Terrain_NN": ground diamonds 512 x 256; NN 01-08 grass,
 *   09-16 dirt, 17-24 stone, 25-32 sand, 33-40 snow, 41-48 dungeon, 49-56 wood, 57-64 lava rock.
 * - "texture/fight/maptexture", "asset-<Folder>-<prop>_<n>": scenery by the word in the name (tree, pine, bush,
 *   rock, stone, wall, fence, barrel, crate, pillar, statue, stump, flower, grass, bones, torch, pond, mushroom,
 *   cactus, sign, well); "texture/fightmap2/mapbuilding", "asset-Building-<kind>_<n>": house, hut, tower, gate,
 *   ruin, tent, wall. `listArtFrames` gives the canonical frames of each atlas.
 * - "prefab/model/<shape>" or "figure/<shape>", "<clip>_<i>": figures 1101-1103, 1201, 2001-2013 in the clips
 *   idle, walk, attack, hit, death, roll, win, summon (`FIGURE_CLIPS` gives the frame counts).
 * - "prefab/effect/<name>", "prefab/ani/<name>", "prefab/buff/<name>", "prefab/MonsterBorn", "prefab/bullet",
 *   "prefab/hit" (or "effect/<name>"), frame "0".."5": bullets, sparks, flashes and one-shot animations.
 * - Textures: "texture/fight/hero_shadow", "texture/fight/hero_point", "texture/img_shadow",
 *   "texture/fight/warning_5502", "texture/fight/warning_5502_1", "texture/fight/warning_5503",
 *   "texture/head/head_<shape>", "texture/mainview/<lock|flag0..2|attack_img|hp_img|...>".
 * - Icon atlases ("atlas/equipicon", "atlas/shopicon", "ui", and any other path by its last part):
 *   "icon_lv_1".."icon_lv_6", "equip_<kind 1-6>_<quality>" (or a word: bow, hat, cloth, shoe, ring, necklace),
 *   "icon_41xx" potions, "icon_42xx"/"expcard_<q>", "icon_43xx"/"key_<q>", "chest_<q>", "light_<q>", "coin",
 *   "gold", "crystal", buttons "btn_<green|yellow|blue|red|grey|purple|orange>", round buttons "btn_close",
 *   "btn_pause", "btn_play", "btn_back", "btn_plus", "btn_roll", "btn_video", "btn_settings", "btn_sound",
 *   "panel", "panel_dark", "panel_title", "cell", "progress_bg", "progress_<green|red|blue|yellow|purple>",
 *   "joystick_base", "joystick_knob", "joystick_arrow", "lock", "star", "star_empty", "arrow", "red_dot",
 *   "white", "circle", "shadow", "head_<shape>"; "atlas/skillicon", "<kind>" for any number.
 */
import type { ArtCatalogue, ArtPicture } from '../engine/resources/artCatalogue';
import { drawTerrain, TERRAIN_COUNT, TERRAIN_H, TERRAIN_W } from './terrain';
import { BUILDING_FRAMES, SCENERY_FRAMES, sceneryKind } from './scenery';
import {
  drawFigure,
  drawHead,
  FIGURE_CLIPS,
  FIGURE_SHAPES,
  FIGURES,
  figureFrames,
  figureSpec,
  parseFigureFrame,
  type FigureClip,
} from './figures';
import { drawEffect, drawWarning, EFFECT_FRAMES, effectKind, effectSize } from './effects';
import {
  BAR_COLOURS,
  BUTTON_COLOUR_NAMES,
  drawArrowTip,
  drawBar,
  drawButton,
  drawCell,
  drawChest,
  drawCoin,
  drawCrystal,
  drawEquipIcon,
  drawExpCard,
  drawFlag,
  drawJoystick,
  drawKey,
  drawLight,
  drawLock,
  drawPanel,
  drawPotion,
  drawQualityFrame,
  drawRoundButton,
  drawSkillIcon,
  drawStat,
  drawTitleRibbon,
  EQUIP_KINDS,
  ICON,
  parseEquipIcon,
  type ButtonColour,
} from './icons';
import { type Ctx2D, caption, ellipse, poly, roundRect, star } from './util';

export type { ArtPicture };

type Draw = (ctx: Ctx2D) => void;
interface Found {
  w: number;
  h: number;
  draw: Draw;
}

const MAP_GROUND = 'texture/fight/mapground';
const MAP_TEXTURE = 'texture/fight/maptexture';
const MAP_BUILDING = 'texture/fightmap2/mapbuilding';

/** Strips a leading "resources/" or "/", a file extension and doubled slashes. */
export function normaliseArtPath(path: string): string {
  let p = path
    .trim()
    .replace(/\\/g, '/')
    .replace(/\/{2,}/g, '/');
  p = p.replace(/^\/+/, '').replace(/^resources\//, '');
  return p.replace(/\.(png|jpg|jpeg|webp)$/i, '');
}

function artKey(path: string, frame: string): string {
  return frame ? `${path}#${frame}` : path;
}

const ROUND_BUTTONS = ['close', 'pause', 'play', 'back', 'plus', 'roll', 'video', 'settings', 'sound'];
const STATS = ['attack', 'hp', 'movespeed', 'atkcd', 'gold', 'crystal', 'critrate', 'critdamge'];

/** Pictures named by a frame alone, valid in every icon atlas and as the last part of a texture path. */
function findGeneric(name: string): Found | null {
  let m: RegExpExecArray | null;
  if ((m = /^icon_lv_(\d)$/.exec(name))) return { w: ICON, h: ICON, draw: (c) => drawQualityFrame(c, +m![1]) };
  if ((m = /^(?:icon|item)_(\d+)$/.exec(name))) {
    const id = +m[1];
    if (id === 0) return { w: ICON, h: ICON, draw: (c) => drawCoin(c, ICON) };
    if (id >= 4100 && id < 4200) return { w: ICON, h: ICON, draw: (c) => drawPotion(c, id) };
    if (id >= 4200 && id < 4300) return { w: ICON, h: ICON, draw: (c) => drawExpCard(c, id % 10) };
    if (id >= 4300 && id < 4400) return { w: ICON, h: ICON, draw: (c) => drawKey(c, id % 10) };
    return null;
  }
  if ((m = /^chest_(\d)$/.exec(name))) return { w: 120, h: 120, draw: (c) => drawChest(c, +m![1]) };
  if ((m = /^light_(\d)$/.exec(name))) return { w: 160, h: 160, draw: (c) => drawLight(c, +m![1]) };
  if ((m = /^key_(\d)$/.exec(name))) return { w: ICON, h: ICON, draw: (c) => drawKey(c, +m![1]) };
  if ((m = /^expcard_(\d)$/.exec(name))) return { w: ICON, h: ICON, draw: (c) => drawExpCard(c, +m![1]) };
  if ((m = /^head_(\d+)$/.exec(name))) {
    const shape = +m[1];
    if (!FIGURES[shape]) return null;
    return { w: 120, h: 120, draw: (c) => drawHead(c, shape, 120) };
  }
  if (name === 'coin' || name === 'gold') return { w: 64, h: 64, draw: (c) => drawCoin(c, 64) };
  if (name === 'crystal' || name === 'diamond') return { w: 64, h: 64, draw: (c) => drawCrystal(c, 64) };
  if ((m = /^([a-z]+)_img$/.exec(name)) && STATS.includes(m[1])) {
    const stat = m[1];
    return { w: ICON, h: ICON, draw: (c) => drawStat(c, stat, ICON) };
  }
  if ((m = /^btn_([a-z]+)$/.exec(name))) {
    const kind = m[1];
    if ((BUTTON_COLOUR_NAMES as string[]).includes(kind))
      return { w: 240, h: 96, draw: (c) => drawButton(c, kind as ButtonColour, 240, 96) };
    if (ROUND_BUTTONS.includes(kind)) return { w: 100, h: 100, draw: (c) => drawRoundButton(c, kind, 100) };
    return null;
  }
  if (name === 'panel' || name === 'panel_dark')
    return { w: 240, h: 240, draw: (c) => drawPanel(c, 240, 240, name === 'panel_dark') };
  if (name === 'panel_title') return { w: 400, h: 90, draw: (c) => drawTitleRibbon(c, 400, 90) };
  if (name === 'cell') return { w: 110, h: 110, draw: (c) => drawCell(c, 110) };
  if (name === 'progress_bg') return { w: 200, h: 24, draw: (c) => drawBar(c, null, 200, 24) };
  if ((m = /^progress_([a-z]+)$/.exec(name)) && BAR_COLOURS[m[1]]) {
    const col = BAR_COLOURS[m[1]];
    return { w: 200, h: 24, draw: (c) => drawBar(c, col, 200, 24) };
  }
  if (name === 'joystick_base') return { w: 240, h: 240, draw: (c) => drawJoystick(c, 'base', 240) };
  if (name === 'joystick_knob') return { w: 100, h: 100, draw: (c) => drawJoystick(c, 'knob', 100) };
  if (name === 'joystick_arrow') return { w: 40, h: 40, draw: (c) => drawJoystick(c, 'arrow', 40) };
  if (name === 'lock') return { w: ICON, h: ICON, draw: (c) => drawLock(c, ICON) };
  if ((m = /^flag(\d)$/.exec(name))) return { w: ICON, h: ICON, draw: (c) => drawFlag(c, +m![1], ICON) };
  if (name === 'star') return { w: 64, h: 64, draw: (c) => star(c, 32, 32, 29, '#ffd24a', '#8a6a10') };
  if (name === 'star_empty') return { w: 64, h: 64, draw: (c) => star(c, 32, 32, 29, '#5a5f66', '#2a2d31') };
  if (name === 'arrow') return { w: 80, h: 60, draw: (c) => drawArrowTip(c, 80, 60, '#ffd24a') };
  if (name === 'red_dot') return { w: 32, h: 32, draw: (c) => ellipse(c, 16, 16, 13, 13, '#e5534b', '#fff', 3) };
  if (name === 'white') return { w: 16, h: 16, draw: (c) => ((c.fillStyle = '#fff'), c.fillRect(0, 0, 16, 16)) };
  if (name === 'circle') return { w: 64, h: 64, draw: (c) => ellipse(c, 32, 32, 31, 31, '#fff') };
  if (name === 'shadow') return { w: 100, h: 40, draw: (c) => ellipse(c, 50, 20, 48, 18, 'rgba(0,0,0,0.35)') };
  const eq = parseEquipIcon(name);
  if (eq) return { w: ICON, h: ICON, draw: (c) => drawEquipIcon(c, eq.kind, eq.quality) };
  return null;
}

function findEffect(name: string, frame: string): Found | null {
  const kind = effectKind(name);
  if (!kind) return null;
  const i = frame === '' ? 0 : /^\d+$/.test(frame) ? +frame : -1;
  if (i < 0 || i >= EFFECT_FRAMES) return null;
  const [w, h] = effectSize(kind);
  return { w, h, draw: (c) => drawEffect(c, name, kind, i) };
}

function findFigure(shape: number, frame: string): Found | null {
  const f = FIGURES[shape];
  if (!f) return null;
  const parsed = parseFigureFrame(frame || 'idle_0');
  if (!parsed) return null;
  return { w: f.size, h: f.size, draw: (c) => drawFigure(c, shape, parsed.clip, parsed.index) };
}

function find(path: string, frame: string): Found | null {
  let m: RegExpExecArray | null;
  if (path === MAP_GROUND || path === 'map/asset/terrainClip') {
    m = /^(?:asset-terrainClip-)?Terrain_(\d+)$/.exec(frame);
    if (!m || +m[1] < 1 || +m[1] > TERRAIN_COUNT) return null;
    const n = +m[1];
    return { w: TERRAIN_W, h: TERRAIN_H, draw: (c) => drawTerrain(c, n) };
  }
  if ((m = /^map\/asset\/terrainClip\/Terrain_(\d+)$/.exec(path))) return find(MAP_GROUND, `Terrain_${m[1]}`);
  if (path === MAP_TEXTURE || path === MAP_BUILDING) {
    const found = sceneryKind(frame, path === MAP_BUILDING);
    if (!found || !frame.startsWith('asset-')) return null;
    const { kind, variant } = found;
    return { w: kind.w, h: kind.h, draw: (c) => kind.draw(c, kind.w, kind.h, variant) };
  }
  if ((m = /^(?:prefab\/model|figure)\/(\d+)$/.exec(path))) return findFigure(+m[1], frame);
  if ((m = /^(?:prefab\/(?:effect|ani|buff)|effect)\/([A-Za-z0-9_]+)$/.exec(path))) return findEffect(m[1], frame);
  if ((m = /^prefab\/(MonsterBorn|bullet|hit)$/.exec(path))) return findEffect(m[1], frame);
  switch (path) {
    case 'texture/fight/hero_shadow':
      return { w: 120, h: 60, draw: (c) => ellipse(c, 60, 30, 56, 26, 'rgba(0,0,0,0.35)', 'rgba(80,160,255,0.6)', 3) };
    case 'texture/img_shadow':
      return { w: 100, h: 40, draw: (c) => ellipse(c, 50, 20, 48, 18, 'rgba(0,0,0,0.35)') };
    case 'texture/fight/hero_point':
      return { w: 40, h: 40, draw: (c) => poly(c, [20, 2, 36, 34, 20, 26, 4, 34], '#5ad1ff', '#0a3a5a', 2) };
    case 'texture/fight/warning_5502':
      return { w: 200, h: 120, draw: (c) => drawWarning(c, 'circle', 200, 120) };
    case 'texture/fight/warning_5502_1':
      return { w: 200, h: 120, draw: (c) => drawWarning(c, 'ring', 200, 120) };
    case 'texture/fight/warning_5503':
      return { w: 32, h: 256, draw: (c) => drawWarning(c, 'line', 32, 256) };
    case 'mq/box_icon':
      return { w: ICON, h: ICON, draw: drawGiftBox };
    case 'atlas/skillicon':
      if ((m = /^(?:skill_|icon_)?(\d+)$/.exec(frame))) {
        const kind = m[1];
        return { w: ICON, h: ICON, draw: (c) => drawSkillIcon(c, kind) };
      }
      return findGeneric(frame);
    default:
      break;
  }
  if (frame) return findGeneric(frame);
  const last = path.split('/').pop() ?? path;
  return findGeneric(last);
}

function drawGiftBox(c: Ctx2D): void {
  roundRect(c, 14, 40, 72, 52, 6);
  c.fillStyle = '#e5534b';
  c.fill();
  c.fillStyle = '#f2c94c';
  c.fillRect(44, 40, 12, 52);
  roundRect(c, 8, 28, 84, 18, 5);
  c.fillStyle = '#ff6b63';
  c.fill();
  ellipse(c, 38, 22, 12, 8, '#f2c94c');
  ellipse(c, 62, 22, 12, 8, '#f2c94c');
}

function drawMissing(name: string): Draw {
  return (c) => {
    const s = 128;
    for (let y = 0; y < s; y += 16) {
      for (let x = 0; x < s; x += 16) {
        c.fillStyle = (x + y) % 32 === 0 ? '#ff00ff' : '#1a001a';
        c.fillRect(x, y, 16, 16);
      }
    }
    c.lineWidth = 6;
    c.strokeStyle = '#ffff00';
    c.strokeRect(3, 3, s - 6, s - 6);
    caption(c, 'MISSING', s / 2, 28, 20, '#ffff00', s - 12);
    const parts = name.split(/[#/]/).filter(Boolean).slice(-2);
    parts.forEach((p, i) => caption(c, p, s / 2, 66 + i * 24, 15, '#fff', s - 10));
  };
}

const cache = new Map<string, ArtPicture>();
const reported = new Set<string>();

/** The picture of a name, or null when the catalogue does not know it. */
export function lookupArt(path: string, frame = ''): ArtPicture | null {
  const p = normaliseArtPath(path);
  const f = frame.replace(/\.png$/i, '');
  const key = artKey(p, f);
  const held = cache.get(key);
  if (held) return held.missing ? null : held;
  const found = find(p, f);
  if (!found) return null;
  const pic: ArtPicture = { key, width: found.w, height: found.h, missing: false, draw: found.draw };
  cache.set(key, pic);
  return pic;
}

/** True when the catalogue has a picture for the name. */
export function hasArt(path: string, frame = ''): boolean {
  return lookupArt(path, frame) !== null;
}

/** The picture of a name; an unknown name gets the marked stand-in and is logged once. */
export function resolveArt(path: string, frame = ''): ArtPicture {
  const pic = lookupArt(path, frame);
  if (pic) return pic;
  const key = artKey(normaliseArtPath(path), frame.replace(/\.png$/i, ''));
  const held = cache.get(key);
  if (held) return held;
  if (!reported.has(key)) {
    reported.add(key);
    console.warn(`[art] no picture for "${key}"; showing the missing picture`);
  }
  const stand: ArtPicture = { key, width: 128, height: 128, missing: true, draw: drawMissing(key) };
  cache.set(key, stand);
  return stand;
}

/** Names logged as missing so far (for tests and for a debug overlay). */
export function missingArtNames(): string[] {
  return [...reported];
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/**
 * The canonical frames of an atlas. Open-ended atlases (skill icons by kind) list none; `hasArt` answers for them.
 */
export function listArtFrames(atlasPath: string): string[] {
  const p = normaliseArtPath(atlasPath);
  const range = (n: number, from = 1) => Array.from({ length: n }, (_, i) => i + from);
  if (p === MAP_GROUND) return range(TERRAIN_COUNT).map((n) => `asset-terrainClip-Terrain_${pad2(n)}`);
  if (p === MAP_TEXTURE) return [...SCENERY_FRAMES];
  if (p === MAP_BUILDING) return [...BUILDING_FRAMES];
  const fig = /^(?:prefab\/model|figure)\/(\d+)$/.exec(p);
  if (fig) {
    if (!FIGURES[+fig[1]]) return [];
    return (Object.keys(FIGURE_CLIPS) as FigureClip[]).flatMap(figureFrames);
  }
  if (/^(?:prefab\/(?:effect|ani|buff)|effect)\//.test(p) || /^prefab\/(MonsterBorn|bullet|hit)$/.test(p)) {
    return hasArt(p, '0') ? range(EFFECT_FRAMES, 0).map(String) : [];
  }
  const quality = range(6).map((q) => `icon_lv_${q}`);
  if (p === 'atlas/equipicon') {
    const equip = EQUIP_KINDS.flatMap((_, k) => range(6).map((q) => `equip_${k + 1}_${q}`));
    return [...quality, ...equip, 'icon_4101', 'icon_4102', 'icon_4103'];
  }
  if (p === 'atlas/shopicon') {
    return [
      ...quality,
      ...['chest', 'light', 'key', 'expcard'].flatMap((w) => range(6).map((q) => `${w}_${q}`)),
      'coin',
      'crystal',
    ];
  }
  if (p === 'ui') {
    return [
      ...BUTTON_COLOUR_NAMES.map((c) => `btn_${c}`),
      ...ROUND_BUTTONS.map((b) => `btn_${b}`),
      'panel',
      'panel_dark',
      'panel_title',
      'cell',
      'progress_bg',
      ...Object.keys(BAR_COLOURS).map((c) => `progress_${c}`),
      'joystick_base',
      'joystick_knob',
      'joystick_arrow',
      'lock',
      'star',
      'star_empty',
      'arrow',
      'red_dot',
      'white',
      'circle',
      'shadow',
      'coin',
      'crystal',
      ...quality,
    ];
  }
  return [];
}

/** Every single picture (a texture path without frames) the catalogue lists; a folder load walks these. */
export function listArtTextures(): string[] {
  return [
    'texture/fight/hero_shadow',
    'texture/fight/hero_point',
    'texture/img_shadow',
    'texture/fight/warning_5502',
    'texture/fight/warning_5502_1',
    'texture/fight/warning_5503',
    'texture/mainview/lock',
    'texture/mainview/flag0',
    'texture/mainview/flag1',
    'texture/mainview/flag2',
    ...STATS.map((s) => `texture/mainview/${s}_img`),
    ...Object.keys(FIGURES).map((s) => `texture/head/head_${s}`),
    'mq/box_icon',
  ];
}

/** Every name the catalogue lists, as [path, frame] pairs (the render bench and the tests walk them). */
export function allListedArt(): [string, string][] {
  const out: [string, string][] = [];
  const atlases = [MAP_GROUND, MAP_TEXTURE, MAP_BUILDING, 'atlas/equipicon', 'atlas/shopicon', 'ui'];
  for (const a of atlases) for (const f of listArtFrames(a)) out.push([a, f]);
  for (const shape of Object.keys(FIGURES))
    for (const f of listArtFrames(`prefab/model/${shape}`)) out.push([`prefab/model/${shape}`, f]);
  for (const t of listArtTextures()) out.push([t, '']);
  const effects = [
    'prefab/effect/hit',
    'prefab/effect/effect_5021',
    'prefab/effect/effect_5024_hit',
    'prefab/effect/effect_5033',
    'prefab/effect/effect_5009',
    'prefab/effect/effect_500101_hit',
    'prefab/effect/effect_5502_fire',
    'prefab/effect/effect_skill_tip',
    'prefab/effect/SkillEffectNode',
    'prefab/ani/ani_shengji',
    'prefab/ani/ani_fuhuo',
    'prefab/ani/ani_siwang',
    'prefab/ani/ani_huixue',
    'prefab/ani/ani_coin',
    'prefab/ani/ani_target',
    'prefab/MonsterBorn',
    'prefab/bullet',
    'effect/arrow',
  ];
  for (const e of effects) for (const f of listArtFrames(e)) out.push([e, f]);
  for (const k of ['5001', '5008', '5021', '5034', '5502']) out.push(['atlas/skillicon', k]);
  return out;
}

/** The game's pictures, as the engine's catalogue hands them out (see `registerGameArt`). */
export const gameArt: ArtCatalogue = {
  lookup: lookupArt,
  resolve: resolveArt,
  listFrames: listArtFrames,
  listTextures: listArtTextures,
  figureClips: FIGURE_CLIPS,
  figure: figureSpec,
  figureShapes: () => FIGURE_SHAPES,
};
