/*
 * Checks the starting values of the global settings, the list of prefab paths a skill needs, the
 * single target marker and the share-text request. Two small tables are served from memory and
 * loaded once, since the path list is read from already loaded tables. The marker and the share
 * text live in static fields of ResPath, so what one test leaves there stays for the tests after
 * it. The share request runs through a fake transport that records each request and answers it
 * from a string.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Node, onHttpSettled, resources, setHttpTransport, type HttpRequest } from '../engine';
import { CMacro, LayerName, ResPath } from './Macro';
import { Settings } from './Settings';

/** Skill and buff tables of the fixture: ids chosen to show each rule of the effect list. */
const skills: Record<string, Record<string, unknown>> = {
  '500101': {
    startres: 'effect_5001_fire',
    activeres: 'effect_500101',
    effectres: 'effect_500101_hit',
    buffid: 0,
    skillindex: 0,
  },
  '503401': { startres: 0, activeres: 'effect_5033', effectres: '', buffid: 0, skillindex: 0 },
  '500801': { startres: 'effect_5008', activeres: '', effectres: '', buffid: 6001, skillindex: 0 },
  // a chain of two rows sharing an effect name; the second links on to a 5038 row
  '501001': { startres: 'effect_shared', activeres: 'effect_5010', effectres: 0, buffid: 0, skillindex: 501101 },
  '501101': { startres: 'effect_shared', activeres: 'effect_5011', effectres: 0, buffid: 6002, skillindex: 503801 },
  '501201': { startres: 'effect_x', activeres: 0, effectres: 0, buffid: 0, skillindex: 503801 },
  '503801': { startres: 0, activeres: 'effect_5021', effectres: 0, buffid: 0, skillindex: 0 },
  // a chain that loops back on itself
  '502001': { startres: 'effect_a', activeres: 0, effectres: 0, buffid: 0, skillindex: 502101 },
  '502101': { startres: 'effect_b', activeres: 0, effectres: 0, buffid: 0, skillindex: 502001 },
  // a link to a row that does not exist
  '502201': { startres: 'effect_c', activeres: 0, effectres: 0, buffid: 0, skillindex: 999999 },
};
/**
 * Row 6001 fills both fields and yields two paths; 6002 has an empty effectdes, which is skipped,
 * and yields one.
 */
const buffs = {
  '6001': { effectres: 'effect_6001', effectdes: 'effect_6001_des' },
  '6002': { effectres: 'effect_6002', effectdes: '' },
};

// getSkillRes treats a table that is not loaded as empty, so without this step each case below
// would get an empty list.
beforeAll(async () => {
  const files: Record<string, string> = {
    'data/skillsdata.json': JSON.stringify(skills),
    'data/buffcfg.json': JSON.stringify(buffs),
  };
  resources.setReader({
    list: async () => Object.keys(files),
    readText: async (f) => {
      if (!(f in files)) throw new Error('missing');
      return files[f];
    },
  });
  await resources.loadArray([ResPath.SkillCfg, ResPath.BuffCfg], 'json');
});

// The transport is set for the whole module, so the fake one is taken out again after each test.
afterEach(() => {
  setHttpTransport(null);
  vi.restoreAllMocks();
});

describe('global settings and paths', () => {
  it('starts with the fixed values', () => {
    expect([CMacro.Gid, CMacro.Mode, CMacro.Oid, CMacro.IsNew, CMacro.TrialNum, CMacro.NetworkType]).toEqual([
      20,
      1,
      '',
      0,
      3,
      'unknown',
    ]);
    // Compared with the build's own constant, so the test holds whatever channel it is built for.
    expect(CMacro.Channel).toBe(__GAME_CHANNEL__);
    expect(ResPath.ComboCfg).toBe(ResPath.MonsterCfg);
    expect(ResPath.SkillCfg).toBe('data/skillsdata');
    expect(LayerName.LayerPopup).toBe('Canvas/RootNode/LayerPopup');
  });
});

describe('effect resources of a skill', () => {
  // Each case gives a label, a skill id and the paths in order of first addition. For 501001 the
  // first row adds effect_shared and effect_5010; the linked row 501101 repeats effect_shared,
  // which is dropped, then adds effect_5011 and buff 6002; its link to 503801 adds effect_5021
  // and, from the skill's kind, ani_fuhuo. Paths of the kind come after those of the row and its
  // buff, which is why effect_5009 ends the 500801 list.
  it.each([
    ['an id without a row', 123456, []],
    [
      'a plain row',
      500101,
      ['prefab/effect/effect_5001_fire', 'prefab/effect/effect_500101', 'prefab/effect/effect_500101_hit'],
    ],
    ['kind 5034 naming effect_5033 itself', 503401, ['prefab/effect/effect_5033', 'prefab/effect/effect_5033_hit']],
    [
      'kind 5008 with a buff',
      500801,
      [
        'prefab/effect/effect_5008',
        'prefab/buff/effect_6001',
        'prefab/buff/effect_6001_des',
        'prefab/effect/effect_5009',
      ],
    ],
    ['kind 5038', 503801, ['prefab/effect/effect_5021', 'prefab/ani/ani_fuhuo']],
    [
      'a chain sharing an effect, linking on to a 5038 row',
      501001,
      [
        'prefab/effect/effect_shared',
        'prefab/effect/effect_5010',
        'prefab/effect/effect_5011',
        'prefab/buff/effect_6002',
        'prefab/effect/effect_5021',
        'prefab/ani/ani_fuhuo',
      ],
    ],
    [
      'a skill linking straight to a 5038 row',
      501201,
      ['prefab/effect/effect_x', 'prefab/effect/effect_5021', 'prefab/ani/ani_fuhuo'],
    ],
    ['a chain that loops', 502001, ['prefab/effect/effect_a', 'prefab/effect/effect_b']],
    ['a link to a missing row', 502201, ['prefab/effect/effect_c']],
  ])('%s', (_label, id, expected) => {
    // Comparing arrays checks the order as well as the content. The ids are passed as numbers and
    // become text keys in the lookup.
    expect(ResPath.getSkillRes(id)).toEqual(expected);
  });
});

describe('target marker', () => {
  it('gives nothing before its prefab is loaded and the same node afterwards', async () => {
    // Registering only supplies a way to make the prefab; getTargetEffect still gets null until
    // the load below has finished.
    resources.registerPrefab('prefab/ani/ani_target', () => new Node('ani_target'));
    expect(ResPath.getTargetEffect()).toBeNull();
    // A failed call stores nothing, so a later call tries again.
    expect(ResPath.sTargetEffect).toBeNull();
    await resources.load('prefab/ani/ani_target', 'prefab');
    const a = ResPath.getTargetEffect();
    expect(a?.name).toBe('ani_target');
    expect(ResPath.getTargetEffect()).toBe(a);
  });
});

describe('share text', () => {
  it('asks the server for the game and keeps the old text when the reply has none', async () => {
    const root = Settings.serverRoot;
    Settings.serverRoot = 'http://127.0.0.1:9/';
    const seen: HttpRequest[] = [];
    let reply = '{"error":0,"fx":{"title":"Come and play","imgUrl":"http://img/x.png"}}';
    setHttpTransport((req, cb) => {
      seen.push(req);
      // The answer comes in a microtask, after the transport call has returned, and reads `reply`
      // at that moment, so changing the variable changes the next answer.
      queueMicrotask(() => cb(null, { status: 200, text: reply }));
    });
    /** Resolves once the game has taken the next answer. */
    const answered = () => new Promise<void>((r) => void (stop = onHttpSettled(() => (stop(), r()))));
    // Must be initialised before answered() is first called, because the promise assigns to it at
    // once.
    let stop = () => {};
    // The wait is set up before the request goes out, so the answer cannot settle unnoticed.
    let next = answered();
    ResPath.getShareAppRes();
    await next;
    expect(ResPath.shareAppURLText).toEqual({ title: 'Come and play', imgUrl: 'http://img/x.png' });
    // getShareAppRes itself builds the address only up to gid=20; the qd part with the channel is
    // added further along the request.
    expect(seen[0].url).toBe(
      'http://127.0.0.1:9/api/index.php?do=getshare&gid=20&qd=' + encodeURIComponent(CMacro.Channel),
    );
    reply = '{"error":0}';
    next = answered();
    ResPath.getShareAppRes();
    await next;
    // Two recorded requests show that the old title was kept despite a second answer, not because
    // nothing was asked.
    expect(seen).toHaveLength(2);
    expect(ResPath.shareAppURLText?.title).toBe('Come and play');
    Settings.serverRoot = root;
  });
});
