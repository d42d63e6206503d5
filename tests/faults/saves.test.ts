// The save of the web build as two tabs and a killed page see it: a tab writes only what changed, never
// over a newer record another tab stored, and a write cut short never costs the last good save.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, find, storage, type StorageBackend } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { brokenRecordKey } from '../../src/script/core/Player';
import { watchConsoleErrors } from '../consoleErrors';
import { boot, play, player, savedRecord, textOf } from '../boot/boot';

/**
 * Play time that is enough for a changed record to be stored: the first test below finds the save
 * counter up by exactly one after a single run.
 */
const SAVE_RUN_MS = 3100;
const NOTICE = 'Canvas/RootNode/LayerMsg/save_elsewhere';

/** A page storage whose chosen write of a record text lands cut short, after which the page is dead. */
class CuttableStore implements StorageBackend {
  map = new Map<string, string>();
  /**
   * The cut that is armed: write counts record writes from 1, and keep turns the full length of
   * the text into the number of characters that land. While it is null, writes land whole.
   */
  private cut: { write: number; keep: (full: number) => number } | null = null;
  private recordWrites = 0;
  /**
   * While set, setItem drops every write without throwing, whatever the key. Reading, removing and
   * clearing still work.
   */
  dead = false;
  /**
   * The text that landed and its key outlive revive(), so a test can compare them with what the
   * restart made of them.
   */
  cutText: string | null = null;
  cutKey: string | null = null;

  /**
   * Counting starts again here, so the record writes of the boot and of earlier saves do not use
   * up the number.
   */
  cutRecordWrite(write: number, keep: (full: number) => number): void {
    this.cut = { write, keep };
    this.recordWrites = 0;
  }
  /**
   * The stored map is left as it is: the next start has to find exactly what the cut left behind.
   */
  revive(): void {
    this.cut = null;
    this.dead = false;
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.dead) return;
    // Counts writes to userdata and userdata_spare. Those to userdata_broken and userdata_dropped
    // are let through whole and uncounted, so they cannot shift which write gets cut.
    if (this.cut && /^userdata(_[a-z]+)?$/.test(key) && !/_(broken|dropped)$/.test(key)) {
      this.recordWrites++;
      if (this.recordWrites === this.cut.write) {
        // The short text replaces the whole one stored under this key. With half kept, a text of
        // 901 characters leaves 450.
        this.cutText = value.slice(0, this.cut.keep(value.length));
        this.cutKey = key;
        this.map.set(key, this.cutText);
        // From here on nothing lands, so when the first write of a save is cut, the second copy
        // keeps its earlier text.
        this.dead = true;
        return;
      }
    }
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
}

afterEach(() => {
  vi.restoreAllMocks();
  // Takes the cuttable store out of use, so that a later test does not run on its contents or its
  // dead state.
  storage.useBackend('memory');
  director.reset();
});

/**
 * Counts setItem calls for the two record keys only. One full save counts as 2, as the saveNow
 * test below shows.
 */
const recordWrites = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.filter(([k]) => typeof k === 'string' && /^userdata(_spare)?$/.test(k)).length;

describe('one tab of the web build', () => {
  it('writes only when its record changed, and every write counts up the save counter', async () => {
    await boot();
    await play(SAVE_RUN_MS);
    const first = JSON.parse(storage.getItem('userdata')!);
    expect(first.savecount).toBeGreaterThan(0);
    // Spying starts after the first run, so the saves that follow the boot are not counted against
    // the idle tab.
    const writes = vi.spyOn(storage, 'setItem');
    await play(3 * SAVE_RUN_MS);
    expect(recordWrites(writes), 'an idle tab writes nothing').toBe(0);
    player().setAttr('gold', 4321);
    await play(SAVE_RUN_MS);
    expect(recordWrites(writes)).toBeGreaterThan(0);
    const next = JSON.parse(storage.getItem('userdata')!);
    // The counter goes up once for the save as a whole, not once for each text written.
    expect(next).toMatchObject({ gold: 4321, savecount: first.savecount + 1 });
  });
});

describe('a returning player idle on the main menu', () => {
  it('writes nothing for the presence stamp alone, until the page is hidden or left', async () => {
    // Saved earlier the same day: the menu starts its presence stamp at once.
    const stored = await savedRecord(
      { passdata: [{ level: 1, pass: true, grade: 3, turn: 0 }] },
      Date.UTC(2026, 5, 10, 8, 0, 0),
    );
    await boot({ stored: { userdata: stored } });
    await play(SAVE_RUN_MS);
    const writes = vi.spyOn(storage, 'setItem');
    const before = player().getAttr('offlinetime');
    await play(4 * SAVE_RUN_MS);
    expect(player().getAttr('offlinetime'), 'the stamp moves on').toBeGreaterThan(before);
    expect(recordWrites(writes)).toBe(0);
    // Called directly, with no page event raised. It writes both copies although only the presence
    // stamp has moved, which the timed saves above left alone.
    App.getInst().EntitySys.save.saveNow();
    expect(recordWrites(writes)).toBe(2);
    // No play comes between the save and this line, so the stamp in memory is still the one that
    // was stored.
    expect(JSON.parse(storage.getItem('userdata')!).offlinetime).toBe(player().getAttr('offlinetime'));
  });
});

describe('two tabs of the web build', () => {
  it.each([
    ['a newer save counter', true],
    ["an older build's record, with no counter", false],
  ])("never writes over another tab's record (%s): it stops saving and says so", async (_, counted) => {
    await boot();
    await play(SAVE_RUN_MS);
    // The other tab earns 5555 gold and saves it, after this tab's last save.
    const other = JSON.parse(storage.getItem('userdata')!);
    other.gold = 5555;
    // With this tab's last save at 7, the other tab's record carries 8. The second case has no
    // counter to compare, and must be respected all the same.
    if (counted) other.savecount += 1;
    else delete other.savecount;
    storage.setItem('userdata', JSON.stringify(other));
    storage.setItem('userdata_spare', JSON.stringify(other));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const errors = watchConsoleErrors();
    // Gives this tab something to save. Without a change it would write nothing anyway, and the
    // 5555 would survive without proving anything.
    player().setAttr('diamond', 3);
    await play(SAVE_RUN_MS);
    expect(JSON.parse(storage.getItem('userdata')!).gold).toBe(5555);
    expect(find(NOTICE)?.activeInHierarchy, 'the notice is on screen').toBe(true);
    expect(textOf(NOTICE + '/text')).toMatch(/saved in another tab/);
    // A second change, with two more runs, shows that the tab stays stopped and does not merely
    // skip one save.
    player().setAttr('gold', 1);
    await play(2 * SAVE_RUN_MS);
    expect(JSON.parse(storage.getItem('userdata')!).gold).toBe(5555);
    errors.check();
    await boot({ keepStorage: true });
    expect(player().getAttr('gold')).toBe(5555);
  });
});

describe('a save cut short', () => {
  // One store serves all the cases, so each clears and revives it before use.
  const store = new CuttableStore();
  // which record write of the save is cut (the first or the second text written), how much of it lands
  const cases: [number, string, (n: number) => number][] = [];
  // Two writes with four lengths make eight cases. Of a text of 1000 characters, 0, 1, 500 or 999
  // land.
  for (const write of [1, 2]) {
    cases.push([write, 'nothing', () => 0]);
    cases.push([write, 'one character', () => 1]);
    cases.push([write, 'half', (n) => Math.floor(n / 2)]);
    cases.push([write, 'all but the last character', (n) => n - 1]);
  }
  it.each(cases)('write %i of the save, %s of it landing: the restart plays a whole save', async (write, _n, keep) => {
    const text = await savedRecord({ gold: 900, passdata: [{ level: 1, pass: true, grade: 3, turn: 0 }] });
    store.clear();
    store.revive();
    storage.useBackend(store);
    await boot({ stored: { userdata: text }, keepStorage: true });
    await play(SAVE_RUN_MS);
    player().setAttr('gold', 950);
    // Armed only after a run of whole saves and the change to 950, so write 1 is the first text of
    // the save that carries the new gold.
    store.cutRecordWrite(write, keep);
    await play(SAVE_RUN_MS);
    expect(store.dead, 'the write was cut').toBe(true);

    store.revive();
    const errors = watchConsoleErrors();
    const cutText = store.cutText!;
    // An empty text is not expected to be reported as unreadable; a cut that leaves even one
    // character is.
    if (cutText !== '') errors.expect(/stored player record cannot be read; it is kept under userdata/);
    await boot({ keepStorage: true });
    // With write 1 cut, 950 has landed whole nowhere, so the restart falls back to 900. With write
    // 2 cut, the first text already holds 950 whole.
    expect([900, 950], 'the last good save or the new one').toContain(player().getAttr('gold'));
    expect(player().hasPassFirst()).toBe(true);
    if (cutText !== '') expect(store.getItem(brokenRecordKey(store.cutKey!))).toBe(cutText);
    errors.check();
  });
});

describe('which stored copy loads', () => {
  // The lists are JSON texts inside the JSON record. Without a count, savecount is left out
  // altogether, which is how a record of an older build looks.
  const rec = (gold: number, count?: number) =>
    JSON.stringify({ gold, passdata: '[]', goods: '[]', itemdata: '{}', ...(count ? { savecount: count } : {}) });
  // The higher counter wins (5 over 4) and a tie goes to the main copy. A main copy with no
  // counter is not treated as 0: it wins even against a spare at 9.
  it.each([
    ['a record of an older build alone', { userdata: rec(700) }, 700],
    ['the newer of two whole copies', { userdata: rec(700, 4), userdata_spare: rec(800, 5) }, 800],
    ['the main copy when both are as new', { userdata: rec(700, 5), userdata_spare: rec(800, 5) }, 700],
    ['an older build written over a counted copy', { userdata: rec(700), userdata_spare: rec(800, 9) }, 700],
    ['the spare when the main copy is unreadable', { userdata: '{"gold":9', userdata_spare: rec(800, 2) }, 800],
  ])('%s', async (_n, stored, gold) => {
    const errors = watchConsoleErrors();
    // Only the last row has a main copy that stops before its closing brace, so only there is a
    // console error expected.
    if (stored.userdata === '{"gold":9') errors.expect(/cannot be read; it is kept under userdata_broken/);
    await boot({ stored });
    expect(player().getAttr('gold')).toBe(gold);
    errors.check();
  });
});
