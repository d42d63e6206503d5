/*
 * Checks the level map and the way from it into a level. The map shows an endless-looking list
 * with three page nodes of three levels each, which are moved as it scrolls; slots reads what
 * those nodes show, and levelButton finds the button to tap. Tests boot with a number of won
 * levels, then compare the slots, or tap and watch the tips, the events and which view is active.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, find } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { eEventType } from '../../src/script/custom/EventEnum';
import { PopupMgr } from '../../src/script/custom/view/PopupMgr';
import { ScrollViewHelper } from '../../src/script/custom/view/ScrollViewHelper';
import { boot, FIGHT, HERO, MAIN, node, passes, play, player, savedRecord, tap, textOf } from './boot';

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
});

const MAP = MAIN + '/panelRoot/LevelPanel/scrollview';
const CONTENT = MAP + '/view/content';

/** Every level slot on the three page nodes: level number, stars shown, picture, marker shown. */
function slots() {
  const out: { level: number; stars: number; picture: string; marker: boolean; page: number }[] = [];
  // A page node's height tells its page: nodes stand 1280 apart, and page p holds levels 3p+1 to
  // 3p+3. Page -1 therefore carries -2, -1 and 0, which is why the label pattern accepts a minus
  // sign.
  for (const page of find(CONTENT)!.children) {
    for (const c of ['0', '1', '2']) {
      const slot = page.getChildByName(c)!;
      const btn = slot.getChildByName('start_btn')!;
      const lab = btn.getChildByName('level_lab')!.getComponent('RichText') as unknown as { string: string };
      out.push({
        level: Number(/<b>(-?\d+)<\/b>/.exec(lab.string)![1]),
        stars: ['star_0', 'star_1', 'star_2'].filter((s) => slot.getChildByName(s)!.active).length,
        picture: (btn.getComponent('Sprite') as any).spriteFrame.texture.path,
        marker: btn.getChildByName('curLevel')!.active,
        page: Math.floor(page.y / 1280),
      });
    }
  }
  // Sorting by level makes the result independent of the order in which page nodes were moved, and
  // puts the pages in rising order too.
  return out.sort((a, b) => a.level - b.level);
}

/** The path of the level button of `level` on the map, when a page node holds it. */
function levelButton(level: number): string {
  const pages = find(CONTENT)!.children;
  // Level 9 lies on page floor(8/3) = 2 in slot 8 % 3 = 2. The index found is that of the child
  // node, not of the page.
  const i = pages.findIndex((p) => Math.floor(p.y / 1280) === Math.floor((level - 1) / 3));
  if (i < 0) throw new Error('level ' + level + ' is on no page node');
  // The path is looked up by name, so the node gets a name of its own that leads to this page and
  // no other.
  pages[i].name = 'page' + i;
  return `${CONTENT}/page${i}/${(level - 1) % 3}/start_btn`;
}

async function returning(won: number, more: Record<string, unknown> = {}) {
  const stored = await savedRecord({ passdata: passes(won), ...more });
  await boot({ stored: { userdata: stored } });
}

describe('level map', () => {
  it('opens on page 0 for a new player once the first level is left', async () => {
    await boot();
    // A new player starts on the hero screen of level 1; leaving a level is what brings the map
    // up, and no fight has to be built for it.
    App.getInst().EventDispatcher.fire(eEventType.Fight_Exit, { index: 1 });
    await play(100);
    const list = slots();
    expect([...new Set(list.map((s) => s.page))]).toEqual([-1, 0, 1]);
    expect(list.filter((s) => s.marker).map((s) => s.level)).toEqual([1]);
    expect(list.filter((s) => !s.picture.includes('lock')).map((s) => s.level)).toEqual([1]);
    expect(list.slice(0, 3).map((s) => s.level)).toEqual([-2, -1, 0]);
  });

  // The current level is the one after the last win, and its page is the middle one. 7 wins give
  // level 8 on page floor(7/3) = 2, so pages 1 to 3; 59 wins give level 60 on page 19, so 18 to
  // 20.
  it.each([
    // levels won, pages the three nodes hold
    [7, [1, 2, 3]],
    [59, [18, 19, 20]],
  ])('with %i levels won the nodes hold pages %j around the current level', async (won, pages) => {
    await returning(won);
    const list = slots();
    expect([...new Set(list.map((s) => s.page))]).toEqual(pages);
    const current = list.filter((s) => s.marker).map((s) => s.level);
    expect(current).toEqual(won + 1 <= 60 ? [won + 1] : []);
    for (const s of list) {
      if (s.level >= 1 && s.level <= won) expect(s.stars, `level ${s.level}`).toBe(3);
      else expect(s.stars).toBe(0);
      // Open means won or next in line, and inside 1 to 60. Slots outside that range, such as 61
      // to 63 on page 20, stay locked.
      const open = s.level >= 1 && s.level <= won + 1 && s.level <= 60;
      expect(s.picture.includes('lock'), `level ${s.level}`).toBe(!open);
    }
  });

  // The rows cover a won level, the current one and the one behind it. Levels 4 and 10 sit in the
  // same slot of their pages but show different flags, so the picture does not follow the slot.
  it.each([
    // levels won, level, its picture
    [3, 3, 'texture/mainview/flag0'],
    [3, 4, 'texture/mainview/flag1'],
    [3, 5, 'texture/mainview/lock'],
    [9, 10, 'texture/mainview/flag2'],
    [10, 11, 'texture/mainview/flag0'],
  ])('with %i levels won level %i shows %s', async (won, level, picture) => {
    await returning(won);
    expect(slots().find((s) => s.level === level)?.picture).toBe(picture);
  });

  it('shows no marker when every level is won, and a lock on the button past the last level', async () => {
    await returning(60);
    const list = slots();
    expect(list.some((s) => s.marker)).toBe(false);
    expect(list.find((s) => s.level === 61)?.picture).toBe('texture/mainview/lock');
    expect(list.find((s) => s.level === 60)?.picture).toMatch(/flag/);
  });

  it('moves one page node per scrolling event, however far a fling went', async () => {
    await returning(1);
    const helper = find(MAP)!.getComponent(ScrollViewHelper)!;
    const content = find(CONTENT)!;
    // Lowering the content by five page heights puts page 5 in view in a single jump, as a fast
    // fling does.
    content.y -= 1280 * 5;
    helper.OnScroll();
    expect([...new Set(slots().map((s) => s.page))]).toEqual([0, 1, 2]);
    // The middle node goes from page 0 to 5 in five moves. The first call made one and these six
    // make four, so the last two must leave the nodes in place.
    for (let i = 0; i < 6; i++) helper.OnScroll();
    expect([...new Set(slots().map((s) => s.page))]).toEqual([4, 5, 6]);
  });
});

describe('choosing a level', () => {
  it('opens the hero screen for an open level with its goal, and gives tips for a closed one or one past the end', async () => {
    await returning(7);
    // The spy only listens; the tip is still created as in the game.
    const tips = vi.spyOn(PopupMgr.I, 'createCommonTipUI');
    await tap(levelButton(9));
    expect(tips).toHaveBeenLastCalledWith('Please Pass The Level 8 first');
    expect(node(HERO)!.activeInHierarchy).toBe(false);
    // A level already won stays open and can be entered again.
    await tap(levelButton(7));
    expect(node(HERO)!.activeInHierarchy).toBe(true);
    expect(textOf(HERO + '/level_lab')).toBe('Level 7');
    expect(textOf(HERO + '/propose_lab')).toBe('Elite level: survive 4 waves of tougher monsters');
    expect(node(HERO + '/back_btn')!.active).toBe(true);
  });

  it('answers "Coming Soon!" for the locked button past the last level', async () => {
    await returning(60);
    const tips = vi.spyOn(PopupMgr.I, 'createCommonTipUI');
    // That page lies past the list's end, where no finger reaches: its button is clicked directly.
    const btn = find(levelButton(61))!;
    // The click carries the button component as its argument, in the form a real tap would deliver
    // it.
    btn.emit('click', btn.getComponent('Button'));
    expect(tips).toHaveBeenLastCalledWith('Coming Soon!');
  });

  it('refuses a level with too little energy and opens nothing else', async () => {
    // 3 is too little for a level, while the next test gets in with 7. The amount is only
    // required, not spent.
    await returning(3, { energy: 3 });
    await tap(levelButton(2));
    expect(node(HERO)!.activeInHierarchy).toBe(false);
    expect(player().getAttr('energy')).toBe(3);
  });

  // The builder may answer with a plain false or with a promise of false. Both have to end in the
  // same tip and the same way back.
  it.each([
    ['at once', () => false],
    ['once its code has failed to come', () => Promise.resolve(false)],
  ])(
    'enters the level from the hero screen; a level that cannot be built (%s) gives a tip and the main menu back',
    async (_, answer) => {
      await returning(2, { energy: 7 });
      const fired: number[] = [];
      const bus = App.getInst().EventDispatcher;
      bus.subscribe(eEventType.Fight_Enter, (p) => fired.push(p.index), fired);
      const tips = vi.spyOn(PopupMgr.I, 'createCommonTipUI');
      // The fight is never built; the spy's answer alone leads into the failure path.
      vi.spyOn(App.getInst().FightSys, 'createMapFight').mockImplementation(answer);
      await tap(levelButton(3));
      await tap(HERO + '/enter_btn');
      // the skin-trial offer before a level from 2 on; closing it lets the level start
      expect(fired).toEqual([]);
      // Fight_Enter waits for this offer: nothing is fired while it is open, and closing it fires
      // level 3 once.
      await tap('Canvas/RootNode/LayerPopup/SkinTrialGame/panel/btn_close');
      expect(fired).toEqual([3]);
      await play(100);
      // Starting a level does not spend energy.
      expect(player().getAttr('energy')).toBe(7);
      expect(tips).toHaveBeenCalledWith('The level could not be loaded. Please try again.');
      expect(node(MAIN)!.activeInHierarchy).toBe(true);
      // The loading view has to go as well, or it would cover the menu that came back.
      expect(find('Canvas/RootNode/LayerPopup/LoadingView')).toBeNull();
      expect(node(FIGHT)!.active).toBe(false);
    },
  );

  it('brings the hero screen back under the level panel when a level is left', async () => {
    await boot();
    // The level is really entered first, so the hero screen has been closed once before the exit
    // has to place it under the level panel.
    await tap(HERO + '/enter_btn');
    await play(200);
    App.getInst().EventDispatcher.fire(eEventType.Fight_Exit, { index: 1 });
    await play(100);
    expect(node(MAIN + '/UpperPanel')!.active).toBe(true);
    expect(node(MAIN + '/panelRoot')!.active).toBe(true);
    expect(find(MAIN + '/panelRoot/LevelPanel/HeroSelecteView')).not.toBeNull();
  });
});
