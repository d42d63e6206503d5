/** Every picture and effect the tables name is one the placeholder-art catalogue draws. */
import { beforeAll, describe, expect, it } from 'vitest';
import { hasArt } from '../../src/art/catalogue';
import { resources } from '../../src/engine';
import '../../src/prefab/effect/combatEffects';
import { loadDataSet } from './dataset';
import type { Tables } from './rules';

let t: Tables;
beforeAll(async () => {
  t = (await loadDataSet()).tables;
});

/** [where, resource path, frame] of every picture a table names. */
function namedPictures(tables: Tables): [string, string, string][] {
  const out: [string, string, string][] = [];
  for (const [id, s] of Object.entries<any>(tables.skillsdata)) {
    for (const f of ['startres', 'activeres', 'effectres'])
      if (s[f]) out.push([`skillsdata[${id}].${f}`, `prefab/effect/${s[f]}`, '0']);
    out.push([`skillsdata[${id}].index`, 'atlas/skillicon', id.slice(0, 4)]);
  }
  for (const [id, b] of Object.entries<any>(tables.buffcfg)) {
    for (const f of ['effectres', 'effectdes'])
      if (b[f] && b[f] !== '0') out.push([`buffcfg[${id}].${f}`, `prefab/buff/${b[f]}`, '0']);
  }
  for (const [id, e] of Object.entries<any>(tables.equipmentcfg))
    out.push([`equipmentcfg[${id}].icon`, 'atlas/equipicon', e.icon]);
  for (const [id, m] of Object.entries<any>(tables.monstercfg))
    out.push([`monstercfg[${id}].shape`, `prefab/model/${m.shape}`, 'idle_0']);
  for (const [id, r] of Object.entries<any>(tables.rolecfg))
    out.push([`rolecfg[${id}].shape`, `prefab/model/${r.shape}`, 'idle_0']);
  return out;
}

/** [where, resource path, frame] of every picture a screen builds from a table row. */
function screenPictures(tables: Tables): [string, string, string][] {
  const out: [string, string, string][] = [];
  // The prize wheel: a texture per prize property.
  for (const [id, r] of Object.entries<any>(tables.turntable))
    out.push([`turntable[${id}].property`, `texture/mainview/${r.property}_img`, '']);
  // The shop: a key or an experience pack of the row's quality.
  for (const [id, r] of Object.entries<any>(tables.storecfg))
    out.push([`storecfg[${id}].index`, 'atlas/shopicon', `${r.index >= 4300 ? 'key' : 'expcard'}_${r.index % 10}`]);
  // Healing pickups on the map.
  for (const [id, r] of Object.entries<any>(tables.itemcfg))
    if (r.effect === 'currenthp') out.push([`itemcfg[${id}].itemid`, 'atlas/equipicon', `icon_${r.itemid}`]);
  // Chests on the map, in the chest screens and their arrows: the chest, its glow and its key by quality.
  for (const [id, c] of Object.entries<any>(tables.chestcfg))
    for (const word of ['chest', 'light', 'key'])
      out.push([`chestcfg[${id}].proprty`, 'atlas/shopicon', `${word}_${c.proprty}`]);
  // The skill choice, the skill list and its detail: an icon per skill kind.
  for (const [id, r] of Object.entries<any>(tables.learncfg))
    out.push([`learncfg[${id}].skillid`, 'atlas/skillicon', String(r.skillid)]);
  return out;
}

/** The effect prefabs the tables name that no fight prefab builds: an effect is built from its catalogue row. */
const unbuilt = (tables: Tables): string[] =>
  namedPictures(tables)
    .filter(([, path]) => /^prefab\/(effect|buff)\//.test(path) && !resources.hasPrefab(path))
    .map(([where, path]) => `${where}: ${path} is no fight effect`);

const undrawn = (list: [string, string, string][]): string[] =>
  list
    .filter(([, path, frame]) => !hasArt(path, frame))
    .map(([where, path, frame]) => `${where}: ${path}${frame ? ` ${frame}` : ''} is not drawn`);

describe('pictures named by the tables', () => {
  it('are all drawn by the art catalogue', () => {
    const missing = namedPictures(t)
      .filter(([, path, frame]) => !hasArt(path, frame))
      .map(([where, path, frame]) => `${where}: ${path} ${frame} is not drawn`);
    expect(missing).toEqual([]);
  });

  it('every picture a screen builds from a row is drawn', () => {
    expect(undrawn(screenPictures(t))).toEqual([]);
  });

  it.each([
    [
      'a wheel prize of a property without a picture',
      (x: Tables) => (x.turntable['3'].property = 'luck'),
      'turntable[3].property: texture/mainview/luck_img is not drawn',
    ],
    [
      'a healing item outside the potion pictures',
      (x: Tables) => (x.itemcfg['4103'].itemid = 4401),
      'itemcfg[4103].itemid: atlas/equipicon icon_4401 is not drawn',
    ],
  ])('%s is reported', (_what, breakIt, message) => {
    const broken = structuredClone(t);
    breakIt(broken);
    expect(undrawn(screenPictures(broken))).toContain(message);
  });

  it('a name the catalogue cannot draw is reported with its row and field', () => {
    const broken = structuredClone(t);
    broken.skillsdata['502201'].activeres = 'no such effect';
    const missing = namedPictures(broken).filter(([, path, frame]) => !hasArt(path, frame));
    expect(missing.map(([where]) => where)).toEqual(['skillsdata[502201].activeres']);
  });

  it('every effect a table names is built by the fight, and one missing from the catalogue is reported', () => {
    expect(unbuilt(t)).toEqual([]);
    const broken = structuredClone(t);
    broken.skillsdata['502201'].activeres = 'effect_5099_hit';
    expect(unbuilt(broken)).toEqual(['skillsdata[502201].activeres: prefab/effect/effect_5099_hit is no fight effect']);
  });
});
