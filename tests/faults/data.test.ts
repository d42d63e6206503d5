// Game data files that are missing or broken: the console names the file, the game takes its fallback
// (a preload entry is skipped, a level that cannot be built gives a tip and the main menu back), and the
// player's record is intact.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, find, resources, storage } from '../../src/engine';
import type { ResourceReader } from '../../src/engine/resources/Loader';
import { PopupMgr } from '../../src/script/custom/view/PopupMgr';
import { watchConsoleErrors, type ConsoleErrorWatch } from '../consoleErrors';
import { boot, FIGHT, HERO, MAIN, passes, play, player, savedRecord, tap } from '../boot/boot';

/**
 * 'missing' takes the file out of the reader's list and makes a read of it reject; 'malformed'
 * leaves it listed and hands back only the first half of its text.
 */
type Damage = 'missing' | 'malformed';
let errors: ConsoleErrorWatch;

/** Makes every game start read its resources through a reader that damages the files `hit` matches. */
function damageFiles(hit: (file: string) => boolean, how: Damage): void {
  // Bound before the spy goes in, so the mock can pass its wrapped reader on to the real method.
  // Calling resources.setReader inside the mock would run the mock again without end.
  const setReader = resources.setReader.bind(resources);
  // Only readers set after this point are wrapped, so a test has to call damageFiles before boot.
  vi.spyOn(resources, 'setReader').mockImplementation((reader: ResourceReader) =>
    setReader({
      list: async () => (await reader.list()).filter((f) => how !== 'missing' || !hit(f)),
      readText: (file) => {
        if (!hit(file)) return reader.readText(file);
        if (how === 'missing') return Promise.reject(new Error(`ENOENT: no such file, open '${file}'`));
        // Half of the text, rounded down: 101 characters leave 50. A JSON object or array cut
        // there has lost its closing bracket, so parsing it throws.
        return reader.readText(file).then((t) => t.slice(0, Math.floor(t.length / 2)));
      },
    }),
  );
}

// Restoring the mocks puts the real setReader back. Otherwise the next damageFiles would bind this
// test's mock, and the damage of both tests would add up.
afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
});

const DAMAGES: Damage[] = ['missing', 'malformed'];
/**
 * Escapes the characters that mean something in a pattern, so a table name matches literally:
 * data/storecfg becomes data\/storecfg.
 */
const esc = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

describe('a table file that is missing or malformed', () => {
  const TABLES = ['data/storecfg', 'data/signcfg', 'data/turntable', 'data/skincfg'];
  it.each(TABLES.flatMap((t) => DAMAGES.map((how) => ({ table: t, how }))))(
    '$table $how: named, skipped, and the game reaches its main menu on the same record',
    async ({ table, how }) => {
      const record = await savedRecord({ gold: 777, passdata: passes(2) });
      errors = watchConsoleErrors();
      damageFiles((f) => f === table + '.json', how);
      errors.expect(new RegExp(`\\[preload\\] table "${esc(table)}" could not be loaded and is skipped`));
      errors.expect(new RegExp(`\\[resources\\] failed to load json "${esc(table)}"`));
      // a screen of the main menu that reads the table says so, and shows without it
      if (table === 'data/storecfg') errors.expect(/table data\/storecfg is not loaded/);
      await boot({ stored: { userdata: record } });
      expect(find(MAIN)?.activeInHierarchy).toBe(true);
      expect(player().getAttr('gold')).toBe(777);
      // The stored text is read only after more play, so a save made without the table would show
      // up here if it had lost the gold.
      await play(3100);
      expect(JSON.parse(storage.getItem('userdata')!)).toMatchObject({ gold: 777 });
      errors.check();
    },
  );
});

describe('a file a level needs that is missing or malformed', () => {
  // what is damaged, the files, the console errors it causes
  const FILES: [string, RegExp, RegExp[]][] = [
    [
      'the room files',
      /^map\/\d+_cfg\.json$/,
      [/level 1 failed to load: room \d+/, /failed to load json "map\/\d+_cfg"/],
    ],
    ['the level table', /^data\/generatermstdata\.json$/, [/generatermstdata/, /no level row for level 1/]],
    [
      'the skill table',
      /^data\/skillsdata\.json$/,
      [
        /skillsdata/,
        /fixSkillLevel: the skills table is not loaded/,
        /level 1 cannot start: the table "data\/skillsdata" is not loaded/,
      ],
    ],
    [
      'the monster table',
      /^data\/monstercfg\.json$/,
      [/monstercfg/, /level 1 cannot start: the table "data\/monstercfg" is not loaded/],
    ],
  ];
  // Four rows with two damages each give eight cases. The same console lines are expected whether
  // the file is gone or cut in half.
  it.each(FILES.flatMap(([what, files, lines]) => DAMAGES.map((how) => ({ what, files, lines, how }))))(
    '$what $how: the level gives a tip and the main menu back, the record intact',
    async ({ files, lines, how }) => {
      const record = await savedRecord({ gold: 555, energy: 20 });
      errors = watchConsoleErrors();
      // The patterns carry no g flag, so test() keeps no position between calls and one pattern
      // can check file after file.
      damageFiles((f) => files.test(f), how);
      errors.expect(...lines);
      await boot({ stored: { userdata: record } });
      // The spy only records: the real tip still opens, and the game goes on as it would for a
      // player.
      const tips = vi.spyOn(PopupMgr.I, 'createCommonTipUI');
      await tap(HERO + '/enter_btn');
      await play(1000);
      expect(tips).toHaveBeenCalledWith('The level could not be loaded. Please try again.');
      expect(find(MAIN)?.activeInHierarchy).toBe(true);
      expect(find('Canvas/RootNode/LayerPopup/LoadingView')).toBeNull();
      // The fight node has to exist and be switched off. If it were not found, the ?. would give
      // undefined and this check would fail, unlike the loading view, which must be gone.
      expect(find(FIGHT)?.active).toBe(false);
      expect(player().getAttr('gold')).toBe(555);
      await play(3100);
      expect(JSON.parse(storage.getItem('userdata')!)).toMatchObject({ gold: 555 });
      errors.check();
    },
  );
});
