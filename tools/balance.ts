/**
 * Level balance. By default the scripted player plays the levels headless with a hero grown as a real
 * player grows (the levels' experience, a talent and a skill per hero level, the loot of the level before
 * worn) and prints, per level, the win rate over the seeds, the median clear time and the hero.
 *
 *   npx tsx tools/balance.ts                       levels 1-60, seeds 1-5 (takes a few minutes)
 *   npx tsx tools/balance.ts --from 20 --to 30     a range of levels
 *   npx tsx tools/balance.ts --seeds 1,2,3         the seeds (also a range: --seeds 1-20)
 *   npx tsx tools/balance.ts --hero new            the hero: expected (the default), behind (the expected hero
 *                                                  one gear tier behind: its pieces one quality lower, none
 *                                                  in place of the lowest), new (a new record: level 1,
 *                                                  nothing worn, no skills), a list (expected,behind) or all
 *   npx tsx tools/balance.ts --markdown            the table as Markdown (for resources/data/README.md)
 *   npx tsx tools/balance.ts --model               the quick estimate from the tables, without playing
 */
import { expectedHeroLevel, LEVEL_COUNT } from './datagen/curve';
import { buildTables } from './gen-data';
import { mainMid } from './datagen/world';
import { startUp } from '../src/start';

// The start-up (the game's pictures, the systems' makers, the fight's code) runs before anything is built.
startUp();

type Rows = Record<string, any>;

export interface LevelEstimate {
  level: number;
  heroLevel: number;
  heroAttack: number;
  heroHp: number;
  monsters: number;
  monsterHp: number;
  clearSeconds: number;
  hitsToDie: number;
  coins: number;
  exp: number;
}

export function estimate(): LevelEstimate[] {
  const t = buildTables() as Record<string, Rows>;
  const out: LevelEstimate[] = [];
  for (let n = 1; n <= LEVEL_COUNT; n++) {
    const r = t.generatermstdata[n];
    const h = expectedHeroLevel(n - 1);
    const picks = h - 1; // one skill choice and one talent per hero level gained
    // The model hero wears the first piece the level drops.
    const { level: eqLevel, quality: q } = t.equipmentcfg[JSON.parse(r.equipmentlist)[0]];
    const stars = Math.min(20, 1 + Math.floor(n / 4));
    const starBonus = 1 + (Math.min(stars, 10) * 10 + Math.max(0, stars - 10) * 10) / 100;
    const skillLevels = picks / 26; // levels of one kind, the offers being drawn evenly
    const atk = (150 + 25 * 0.29 * picks + mainMid(1, q, eqLevel) * starBonus) * (1 + Math.min(10, skillLevels) * 0.1);
    const hp = (400 + 100 * 0.28 * picks + mainMid(2, q, eqLevel) * starBonus) * (1 + Math.min(10, skillLevels) * 0.25);
    const defense = mainMid(3, q, eqLevel) * starBonus;
    const combos: number[][] = JSON.parse(r.monsterlist).map((c: number) => JSON.parse(t.combocfg[c].list));
    const avg = (f: (m: Rows) => number) => {
      const all = combos.flat();
      return all.reduce((a, id) => a + f(t.monstercfg[id]), 0) / all.length;
    };
    const perWave = combos.reduce((a, c) => a + c.length, 0) / combos.length;
    const supers: number[] = r.supermonster === 0 ? [] : JSON.parse(r.supermonster);
    const monsters = perWave * r.wave + supers.length;
    const monsterHp =
      (avg((m) => m.hp) * perWave * r.wave + supers.reduce((a, id) => a + t.monstercfg[id].hp, 0)) * r.hpfix;
    const def = avg((m) => m.defense);
    const bullet = Math.max(1, Math.ceil((atk - def) / 3)) * (1 + 0.08 * 1); // a little crit
    const dps = (3 * bullet) / 0.65;
    const clearSeconds = (monsterHp / dps) * 1.8 + r.wave * 4;
    const bite = Math.max(1, avg((m) => m.attack) * r.hardfix - defense);
    const [c0, c1] = JSON.parse(r.coin);
    const coins = ((c0 + c1 - 1) / 2) * monsters + (r.supercoin || 0);
    out.push({
      level: n,
      heroLevel: h,
      heroAttack: Math.round(atk),
      heroHp: Math.round(hp),
      monsters: Math.round(monsters),
      monsterHp: Math.round(monsterHp),
      clearSeconds: Math.round(clearSeconds),
      hitsToDie: Math.round(hp / bite),
      coins: Math.round(coins),
      exp: r.mapexp,
    });
  }
  return out;
}

function option(name: string): string | undefined {
  const i = process.argv.indexOf('--' + name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/** Seeds written as "1,2,3", "1-20" or both ("1-5,9"). */
export function parseSeeds(text: string): number[] {
  const out: number[] = [];
  for (const part of text.split(',')) {
    const m = /^\s*(\d+)\s*(?:-\s*(\d+)\s*)?$/.exec(part);
    if (!m) throw new Error(`bad seeds "${text}": use 1,2,3 or 1-20`);
    const [a, b] = [Number(m[1]), Number(m[2] ?? m[1])];
    if (b < a) throw new Error(`bad seeds "${part}": the range runs backwards`);
    for (let s = a; s <= b; s++) out.push(s);
  }
  return out;
}

async function play(): Promise<void> {
  // the game's build constant and the disk reader that the test set-up gives a headless run
  (globalThis as Record<string, unknown>).__GAME_CHANNEL__ = 'test';
  const { resources } = await import('../src/engine/resources/Loader');
  const { nodeReader } = await import('../src/engine/resources/nodeReader');
  resources.setReader(nodeReader());
  const { balanceTable, HERO_KINDS } = await import('../tests/balance/campaign');
  type Kind = (typeof HERO_KINDS)[number];
  const from = Number(option('from') ?? 1);
  const to = Number(option('to') ?? LEVEL_COUNT);
  const seeds = parseSeeds(option('seeds') ?? '1-5');
  const heroOption = option('hero') ?? 'expected';
  const heroes = (heroOption === 'all' ? [...HERO_KINDS] : heroOption.split(',')) as Kind[];
  for (const h of heroes)
    if (!HERO_KINDS.includes(h)) throw new Error(`bad hero "${h}": use ${HERO_KINDS.join(', ')} or all`);
  const md = process.argv.includes('--markdown');
  const quiet = console.log;
  // the game logs as it plays; only the table is printed
  console.log = () => {};
  console.error = () => {};
  const out = (line: string) => process.stdout.write(line + '\n');
  const pct = (v: number) => `${Math.round(v * 100)} %`;
  if (md) {
    // one line per level: the first hero in full, the others by wins and lowest HP
    const head = ['level', 'hero level', 'hero attack', 'hero HP'];
    heroes.forEach((h, i) => {
      const name = h === 'expected' ? 'expected hero' : h === 'behind' ? 'one tier behind' : 'new record';
      head.push(`${name}: wins`, ...(i === 0 ? [`${name}: median clear (s)`] : []), `${name}: lowest HP`);
    });
    out(`| ${head.join(' | ')} |`);
    out(`|${head.map(() => '---').join('|')}|`);
  } else out('level  hero      wins  clear(s)  hero  attack      hp  lowest');
  let line: string[] = [];
  await balanceTable(
    from,
    to,
    seeds,
    (r) => {
      if (!md) {
        const cells = [r.level, r.hero, `${r.wins}/${r.runs}`, r.medianSeconds, r.heroLevel, r.heroAttack, r.heroHp];
        const widths = [5, 9, 6, 9, 5, 7, 7];
        out(cells.map((c, i) => String(c).padStart(widths[i])).join(' ') + '  ' + pct(r.hpLeft).padStart(6));
        return;
      }
      const first = r.hero === heroes[0];
      if (first) line = [String(r.level), String(r.heroLevel), String(r.heroAttack), String(r.heroHp)];
      line.push(`${r.wins}/${r.runs}`, ...(first ? [String(r.medianSeconds)] : []), pct(r.hpLeft));
      if (r.hero === heroes[heroes.length - 1]) out(`| ${line.join(' | ')} |`);
    },
    heroes,
  );
  console.log = quiet;
}

if (process.argv[1]?.endsWith('balance.ts')) {
  if (process.argv.includes('--model')) console.table(estimate());
  else
    play().then(
      () => process.exit(0),
      (e) => {
        process.stderr.write(String(e?.stack ?? e) + '\n');
        process.exit(1);
      },
    );
}
