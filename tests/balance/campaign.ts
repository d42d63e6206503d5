/**
 * Plays levels headless with a hero grown as a real player grows: the hero level that the levels'
 * experience gives on first wins, one talent bought and one skill chosen per hero level gained, and
 * the loot of the level before worn in every slot. The scripted player fights; the result is the
 * win, the clear time and the hero's figures. Two other heroes measure the spread: the record a new
 * player has (level 1, nothing worn, no skills) and the grown hero one gear quality behind.
 */
import { director } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { loadedTable, newGoodsRecord } from '../../src/script/core/Player';
import { eEventType } from '../../src/script/custom/EventEnum';
import { bootGame, levelOf, settle, type Level } from '../battle/level';
import { ScriptedPlayer } from '../battle/scriptedPlayer';
import { expectedHero, wornGear } from '../../tools/datagen/expected';

type Rows = Record<string, Record<string, any>>;

export interface GrownHero {
  level: number;
  skilldata: { id: number; level: number; type: number }[];
  tallent: Record<string, { times: number; basevalue: number; ispercentage: boolean }>;
  /** Equipment rows worn, one per slot. */
  worn: number[];
}

/** The heroes a level is played with: grown as expected, the same one gear quality behind, or a new record. */
export type HeroKind = 'expected' | 'behind' | 'new';
export const HERO_KINDS: readonly HeroKind[] = ['expected', 'behind', 'new'];

/** The expected hero of level `n` as the record's fields: skills, talents and the rows worn. */
export function grownHero(
  n: number,
  tables: { learncfg: Rows; rndpropertycfg: Rows },
  kind: Exclude<HeroKind, 'new'> = 'expected',
): GrownHero {
  const h = expectedHero(n, tables.learncfg, tables.rndpropertycfg);
  if (kind === 'behind') h.worn = wornGear(n, 1);
  const skilldata = [...h.skills].map(([type, lv]) => ({ id: type * 100 + lv, level: lv, type }));
  const tallent: GrownHero['tallent'] = {};
  for (const p of Object.values(tables.rndpropertycfg)) {
    const times = h.talents[p.property] ?? 0;
    if (times > 0)
      tallent[p.property] = { times, basevalue: Number(p.upgrade), ispercentage: String(p.remark) !== '固定值' };
  }
  return { level: h.level, skilldata, tallent, worn: h.worn };
}

export interface LevelRun {
  level: number;
  seed: number;
  hero: HeroKind;
  won: boolean;
  seconds: number;
  heroLevel: number;
  heroAttack: number;
  heroHp: number;
  /** The hero's lowest HP in the fight, as a share of its maximum. */
  hpLeft: number;
}

/**
 * Boots level `n` with a hero of that kind and lets the scripted player fight it (at most `maxSeconds`).
 * The revival is never taken: the first death ends the run.
 */
export async function playLevel(
  n: number,
  seed: number,
  hero: HeroKind = 'expected',
  maxSeconds = 300,
): Promise<LevelRun> {
  const { player, events } = await bootGame({ seed });
  const t = {
    learncfg: loadedTable('data/learncfg') as Rows,
    rndpropertycfg: loadedTable('data/rndpropertycfg') as Rows,
    equipmentcfg: loadedTable('data/equipmentcfg') as Rows,
  };
  let heroLevel = 1;
  if (hero !== 'new') {
    const g = grownHero(n, t, hero);
    heroLevel = g.level;
    player.setAttr('level', g.level);
    player.setAttr('skilldata', g.skilldata as never);
    player.setAttr('tallent', g.tallent as never);
    player.setAttr('dressequip', g.worn.map((id) => newGoodsRecord(t.equipmentcfg[id], player)) as never);
  }
  const ok = App.getInst().FightSys.createMapFight({ index: n });
  if (!ok) throw new Error('level ' + n + ' did not launch');
  const unit = App.getInst().FightSys.getCurFightUnit()!;
  const lv: Level = levelOf(unit, player, events);
  await settle();
  await lv.until(() => lv.fired(eEventType.Fight_CreateScene).length > 0 && !!unit.getMap()?.['_built'], 900);
  // the main menu's start-up screens are up behind the level: closed, as a player would have closed them
  for (const name of ['SigninPanel', 'SkinTrialStart', 'OffLineRewardPanel', 'SkinTrialGame'] as const)
    App.getInst().ViewSys?.deleteVievInst(name);
  await lv.step(1);
  const h = lv.hero();
  const start = { attack: 0, hp: h._maxhp };
  const fc = h.node.getComponent('FightComponent') as unknown as { getFightAttr(e: unknown): { attack: number } };
  start.attack = fc?.getFightAttr(h).attack ?? 0;
  const sp = new ScriptedPlayer(lv);
  let frames = 0;
  let lowest = h._hp;
  await sp.play(() => {
    frames++;
    lowest = Math.min(lowest, h._hp);
    return lv.fired(eEventType.Fight_Pass).length > 0 || h._hp <= 0;
  }, 60 * maxSeconds);
  const won = lv.fired(eEventType.Fight_Pass).length > 0 && h._hp > 0;
  const run: LevelRun = {
    level: n,
    seed,
    hero,
    won,
    seconds: Math.round(frames / 6) / 10,
    heroLevel,
    heroAttack: Math.round(start.attack),
    heroHp: start.hp,
    hpLeft: Math.round((100 * lowest) / h._maxhp) / 100,
  };
  App.getInst().FightSys?.releseFight();
  director.reset();
  return run;
}

export interface LevelRow {
  level: number;
  hero: HeroKind;
  /** Won runs, of `runs`. */
  wins: number;
  runs: number;
  winRate: number;
  medianSeconds: number;
  heroLevel: number;
  heroAttack: number;
  heroHp: number;
  /** The median of the hero's lowest HP in the fight, as a share of its maximum. */
  hpLeft: number;
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return 0;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Plays levels `from` to `to` over the seeds with each hero kind and sums each level and hero up. */
export async function balanceTable(
  from: number,
  to: number,
  seeds: number[],
  onRow?: (r: LevelRow) => void,
  heroes: readonly HeroKind[] = ['expected'],
) {
  const rows: LevelRow[] = [];
  for (let n = from; n <= to; n++)
    for (const hero of heroes) {
      const runs: LevelRun[] = [];
      for (const s of seeds) runs.push(await playLevel(n, s, hero));
      const row = sumUp(runs);
      rows.push(row);
      onRow?.(row);
    }
  return rows;
}

/** One level's runs of one hero summed up. */
export function sumUp(runs: LevelRun[]): LevelRow {
  return {
    level: runs[0].level,
    hero: runs[0].hero,
    wins: runs.filter((r) => r.won).length,
    runs: runs.length,
    winRate: runs.filter((r) => r.won).length / runs.length,
    medianSeconds: Math.round(10 * median(runs.filter((r) => r.won).map((r) => r.seconds))) / 10,
    heroLevel: runs[0].heroLevel,
    heroAttack: runs[0].heroAttack,
    heroHp: runs[0].heroHp,
    hpLeft: median(runs.map((r) => r.hpLeft)),
  };
}
