// The device storage going wrong under the real game: a write that fails, and a stored record that is
// corrupt, cut short or laced with prototype keys. Nothing the player earned is lost.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, find, storage } from '../../src/engine';
import { brokenRecordKey } from '../../src/script/core/Player';
import { watchConsoleErrors, type ConsoleErrorWatch } from '../consoleErrors';
import { boot, hostStored, hosts, MAIN, play, player, savedRecord, startScene, until } from '../boot/boot';

/**
 * Assigned inside each test rather than in a hook, because the tests first let `savedRecord`
 * finish and start watching only the run they judge.
 */
let errors: ConsoleErrorWatch;

// The storage object is shared by all tests here, so a flag left on by a failed assertion would
// make the next test's writes fail too. The reset therefore lives here and not only at the end of
// the test bodies.
afterEach(() => {
  storage.failWrites = false;
  vi.restoreAllMocks();
  director.reset();
});

/**
 * Play time given to the game before stored text is read. It has to be long enough for a changed
 * record to reach the storage; a shorter run would read the previous text.
 */
const SAVE_RUN_MS = 3100;

describe('a storage write that fails', () => {
  // channel, the key its record lives under, how the channel's storage is made to fail
  it.each<[string, string, (fail: boolean) => void]>([
    ['web', 'userdata', (fail) => void (storage.failWrites = fail)],
    ['wx', 'ferrowick', (fail) => void (hosts!.wx!.ctl.storageWriteFails = fail)],
    ['tt', 'ferrowick', (fail) => void (hosts!.tt!.ctl.storageWriteFails = fail)],
  ])(
    'on the %s channel keeps the record in memory and writes it on the next save',
    async (channel, key, failWrites) => {
      const record = await savedRecord({ gold: 50 });
      errors = watchConsoleErrors();
      await boot({ channel, stored: { [key]: record } });
      await play(SAVE_RUN_MS);
      // Proves that 50 really is in the storage before writes start to fail; otherwise the later
      // check for the old value would show nothing.
      expect(JSON.parse(hostStored(key)!).gold).toBe(50);

      // The table's callbacks look up `hosts` only when called, so this has to come after `boot`,
      // when the channel's host is there.
      failWrites(true);
      errors.expect(new RegExp(`storage write failed for ${key}`));
      player().setAttr('gold', 75);
      player().setAttr('diamond', 9);
      await play(SAVE_RUN_MS);
      expect(player().getAttr('gold')).toBe(75);
      expect(JSON.parse(hostStored(key)!).gold, 'the old record is still stored').toBe(50);
      expect(find(MAIN)?.activeInHierarchy).toBe(true);

      // No attribute is set after this point, so the 75 and 9 found in the storage can only come
      // from the change held in memory while the writes failed.
      failWrites(false);
      await play(SAVE_RUN_MS);
      expect(JSON.parse(hostStored(key)!)).toMatchObject({ gold: 75, diamond: 9 });
      errors.check();
    },
  );
});

describe('a stored record that is damaged', () => {
  // The three texts fail in different ways: the first is no JSON at all, half of a JSON object
  // lacks its closing brace, and the last parses without error but yields a string instead of an
  // object. A check that relies on the parse throwing would miss the last one.
  it.each([
    ['corrupt', () => 'gold:5;diamond:{{'],
    ['truncated', (full: string) => full.slice(0, Math.floor(full.length / 2))],
    ['not a record', () => '"just text"'],
  ])('%s: the text is kept under a backup key and the game starts on a new record', async (_n, damage) => {
    const text = damage(await savedRecord({ gold: 900 }));
    errors = watchConsoleErrors();
    errors.expect(/stored player record cannot be read; it is kept under userdata_broken/);
    await boot({ stored: { userdata: text } });
    expect(storage.getItem(brokenRecordKey('userdata'))).toBe(text);
    // Half of the truncated text may still contain readable fields; none of them may be salvaged
    // into the new record, so 900 must not come back.
    expect(player().getAttr('gold')).not.toBe(900);
    // The new record is saved under the usual key; the backup stays.
    await play(SAVE_RUN_MS);
    // Compared with the live player rather than a fixed number, so the starting gold of a new
    // record can change without touching this test.
    expect(JSON.parse(storage.getItem('userdata')!)).toMatchObject({ gold: player().getAttr('gold') });
    // Checked a second time after the save, because a save that also wrote the backup key would
    // destroy the only copy of the text.
    expect(storage.getItem(brokenRecordKey('userdata'))).toBe(text);
    errors.check();
  });

  it('while the storage refuses writes: the unreadable text survives until it can be kept', async () => {
    const text = 'gold:5;diamond:{{';
    errors = watchConsoleErrors();
    errors.expect(/stored player record cannot be read/);
    errors.expect(/storage write failed for userdata/);
    // `startScene` is used instead of the awaited `boot` so that the write failure can be switched
    // on after the damaged text is in place but before the loading is waited for. With the flag
    // set after a finished boot, the backup would already have been written.
    startScene({ stored: { userdata: text } });
    storage.failWrites = true;
    // Both conditions count: the main screen is active and the preload node is gone. `until`
    // answers whether that happened within its limit, so a game that hangs on the refused write
    // fails here.
    expect(await until(() => !!find(MAIN)?.activeInHierarchy && find('Canvas/Preload') === null, 1200)).toBe(true);
    await play(SAVE_RUN_MS);
    storage.failWrites = false;
    await play(SAVE_RUN_MS);
    await play(SAVE_RUN_MS);
    // Once the storage takes writes again the backup is kept first, then the new record is saved.
    expect(storage.getItem(brokenRecordKey('userdata'))).toBe(text);
    expect(JSON.parse(storage.getItem('userdata')!)).toMatchObject({ gold: player().getAttr('gold') });
    errors.check();
  });

  it('with prototype keys: the record loads, the keys are dropped and nothing reaches a prototype', async () => {
    const good = JSON.parse(await savedRecord({ gold: 640 })) as Record<string, unknown>;
    // Written as text because `__proto__` in an object literal sets the prototype and
    // `JSON.stringify` would then leave it out. `JSON.parse` does create it as an own key. The
    // closing brace is left off on purpose: the good record, minus its opening brace, is joined on
    // after a comma and closes the object.
    const poison = '{"__proto__":{"polluted":"yes"},"constructor":{"prototype":{"polluted":"yes"}},"prototype":1';
    // The keys sit at the top of the record, beside its own fields.
    const text = poison + ',' + JSON.stringify(good).slice(1);
    errors = watchConsoleErrors();
    await boot({ stored: { userdata: text } });
    expect(player().getAttr('gold')).toBe(640);
    // A fresh object inherits from `Object.prototype`, so it would show the key if loading had
    // copied it onto the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((Object.prototype as Record<string, unknown>).polluted).toBeUndefined();
    await play(SAVE_RUN_MS);
    const saved = storage.getItem('userdata')!;
    // Searched in the raw text, where a nested key is found at whatever depth it was saved.
    expect(saved).not.toMatch(/__proto__|polluted/);
    expect(JSON.parse(saved).gold).toBe(640);
    errors.check();
  });
});

describe('a stored counter out of its bounds', () => {
  // field, its stored text, the value it loads as, whether the load repairs it
  const HERO = (fields: string) =>
    `"{\\"1101\\":{\\"level\\":3,\\"exp\\":10,\\"skilldata\\":[],\\"dressequip\\":[],\\"tallent\\":{},${fields}}}"`;
  // 1e400 is too large for a double, so `JSON.parse` turns it into Infinity. The replacement
  // depends on the field: gold of -1e9 becomes 0 but infinite gold becomes 1000, while fractions
  // are cut, as 2.5 to 2. The hero rows hold JSON inside a JSON string; where `level` or `exp`
  // appears twice in it, the later one wins, so the bad value overrides the 3 or the 10.
  it.each<[string, string, string, unknown]>([
    ['gold', '-1e9', 'gold', 0],
    ['gold', '1e400', 'gold', 1000],
    ['diamond', '1e400', 'diamond', 0],
    ['diamond', '-1e400', 'diamond', 0],
    ['diamond', '2.5', 'diamond', 2],
    ['energy', '-5', 'energy', 50],
    ['energy', '2.5', 'energy', 2],
    ['energy', '1e400', 'energy', 50],
    ['energy', '-1e400', 'energy', 50],
    ['energy', '80', 'energy', 50],
    ['watchadtimes', '-2', 'watchadtimes', 0],
    ['bagmaxcount', '1e400', 'bagmaxcount', 50],
    ['heros', HERO('\\"skillpoint\\":-3'), 'skillpoint', 0],
    ['heros', HERO('\\"skillpoint\\":1.5'), 'skillpoint', 1],
    ['heros', HERO('\\"skillpoint\\":0,\\"exp\\":-7'), 'exp', 0],
    ['heros', HERO('\\"skillpoint\\":0,\\"level\\":1e400'), 'level', 1],
    ['heros', HERO('\\"skillpoint\\":0,\\"level\\":2.5'), 'level', 2],
    ['chestkey', '"{\\"4\\":-2,\\"2\\":1.5}"', 'chestkey', { '4': 0, '2': 1 }],
    ['expcard', '"{\\"4\\":1e400}"', 'expcard', { '4': 0 }],
  ])(
    '%s stored as %s loads as a finite %s of %j, the repair logged and its text kept',
    async (field, text, key, want) => {
      const good = await savedRecord({ gold: 300, diamond: 4, energy: 30 });
      const record = JSON.parse(good) as Record<string, unknown>;
      // `JSON.stringify` writes Infinity as null, so the raw text is put in through a placeholder:
      // `"gold":"@@"` becomes `"gold":1e400`.
      const stored = JSON.stringify({ ...record, [field]: '@@' }).replace('"@@"', text);
      errors = watchConsoleErrors();
      // For a hero the first message names the inner field, such as `skillpoint`, while the second
      // names the stored field that contains it, `heros`.
      errors.expect(new RegExp(`player record (hero )?field ${field === 'heros' ? key : field} holds`));
      errors.expect(new RegExp(`repaired player record fields ${field} are kept under userdata_dropped`));
      await boot({ stored: { userdata: stored } });
      expect(player().getAttr(key as never)).toEqual(want);
      const kept = JSON.parse(storage.getItem('userdata_dropped') ?? '{}') as Record<string, string[]>;
      expect(kept[field]?.length, 'the stored text is kept').toBe(1);
      // What loads is what is saved and loaded again.
      await play(SAVE_RUN_MS);
      // Starts again on the storage the first run left behind; a repair that lived only in memory
      // would show the bad value again here.
      await boot({ keepStorage: true });
      expect(player().getAttr(key as never)).toEqual(want);
      errors.check();
    },
  );
});
