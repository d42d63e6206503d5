/** Every picture and effect the tables name is one the placeholder-art catalogue draws. */
import { beforeAll, describe, expect, it } from 'vitest';
import { hasArt } from '../../src/engine/render/art/catalogue';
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
  for (const [id, c] of Object.entries<any>(tables.chestcfg))
    out.push([`chestcfg[${id}].proprty`, 'atlas/shopicon', `chest_${c.proprty}`]);
  return out;
}

describe('pictures named by the tables', () => {
  it('are all drawn by the art catalogue', () => {
    const missing = namedPictures(t)
      .filter(([, path, frame]) => !hasArt(path, frame))
      .map(([where, path, frame]) => `${where}: ${path} ${frame} is not drawn`);
    expect(missing).toEqual([]);
  });

  it('a name the catalogue cannot draw is reported with its row and field', () => {
    const broken = structuredClone(t);
    broken.skillsdata['502201'].activeres = 'no such effect';
    const missing = namedPictures(broken).filter(([, path, frame]) => !hasArt(path, frame));
    expect(missing.map(([where]) => where)).toEqual(['skillsdata[502201].activeres']);
  });
});
