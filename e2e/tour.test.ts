/**
 * The screen tour of the web build: every screen a player can meet, from the first start through the menu's tabs,
 * its popups and a fight with its panels, each photographed under .e2e-artifacts/tour/ and checked (see tour.ts):
 * touch boxes, overlaps, dead or unseen controls, text that runs out of its box, bars at 0 and at a half.
 */
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type GamePage, HANG_GUARD_MS } from './harness';
import {
  closeStartup,
  FIGHT,
  HERO,
  MAIN,
  pastLevels,
  POPUP,
  returnAs,
  TAB_BAR,
  tourPage,
  tourRuns,
  type Tour,
} from './tourSteps';

const chromium = tourRuns('the screen tour');

/** The menu's popups, by view name, with what their openers pass. */
const MENU_POPUPS: [string, unknown][] = [
  ['SigninPanel', false],
  ['OffLineRewardPanel', { money: 600 }],
  ['BagFullPanel', undefined],
  ['BagFullPanel2', undefined],
  ['LackPowerPanel', undefined],
  ['SellPanel', undefined],
  ['BuyGoodsPanel', 'store row 1'],
  ['SkillDescribeView', { desc: 'Shoots an arrow more at each attack.', name: 'Multishot', level: 1, icon: '5001' }],
  ['ConfirmBox', { func: null, chestcount: 2 }],
  ['TurnplatePanel', { func: null, index: 3 }],
  ['InvitationPanel', false],
  ['RankingView', undefined],
  ['GameCenterView', undefined],
  ['SkinTrialStart', undefined],
  ['SkinTrialGame', undefined],
  ['SharePanel', { index: 3 }],
  ['Active_NewYear', undefined],
  ['Active_Record', undefined],
  ['Active_GetCard', undefined],
  ['Active_Invitate', undefined],
  ['Active_RedBag', undefined],
  ['Active_BangDan', undefined],
];

/** A fight's popups and the screens of its end. */
const FIGHT_POPUPS: [string, unknown][] = [
  ['SkillSelectPanel', { special: true }],
  ['GameOverPanel', { index: 1, wave: 2, totalwave: 3, itemdata: { '0': 120 }, canrelive: true }],
  ['RewardEquipView', { index: 1, itemdata: { '0': 120, '31101': 1 } }],
  ['ChestSettlementView', { chest: [9101, 9120] }],
];

describe.skipIf(!chromium)('the screen tour of the web build', { timeout: HANG_GUARD_MS + 60_000 }, () => {
  let game: GamePage;
  let t: Tour;
  const clean = tourPage('web', (g, tt) => {
    game = g;
    t = tt;
  });

  it('the preload, held at its start', async () => {
    // The resources the preload asks for wait until the tour has looked at it, so it stands still to be seen.
    const held: Route[] = [];
    let holding = true;
    await game.page.route('**/resources/**', (r) => (holding ? void held.push(r) : r.continue()));
    // The page the tour opened may have saved its new player already (with today's sign-in offered): the tour
    // starts again from a device that never ran the game, whatever the old page wrote on its way out.
    await game.page.addInitScript(() => {
      if (!sessionStorage.getItem('tour:fresh')) return;
      sessionStorage.removeItem('tour:fresh');
      localStorage.clear();
    });
    await game.page.evaluate(() => sessionStorage.setItem('tour:fresh', '1'));
    await game.page.reload();
    await t.shown('Canvas/Preload/progressbar');
    await t.frames(4);
    const found = await t.look('preload');
    holding = false;
    for (const r of held) await r.continue();
    await game.page.unroute('**/resources/**');
    clean(found);
  });

  it("a new player's first screens: the sign-in, then the hero screen", async () => {
    const close = POPUP + '/SigninPanel/panel/btn_close';
    await t.shown(close);
    await t.frames(12);
    const signin = await t.look('first-signin');
    await t.tap(close);
    await t.shown(HERO);
    await t.frames(10);
    clean([...signin, ...(await t.look('first-hero'))]);
  });

  it("the menu's level map, for a returning player", async () => {
    await returnAs(t, pastLevels(3));
    await t.shown(TAB_BAR + '/level_btn');
    await closeStartup(t);
    await t.frames(10);
    clean(await t.look('menu-levels'));
  });

  it.each([
    ['hero', 'property_btn'],
    ['skills', 'skill_btn'],
    ['bag', 'bag_btn'],
    ['shop', 'shop_btn'],
  ])("the menu's %s tab", async (name, tab) => {
    await t.tap(`${TAB_BAR}/${tab}`);
    // the tabs' and panels' slide
    await t.frames(12);
    const found = await t.look(`menu-${name}`);
    if (name === 'skills') {
      // the returning player has learnt nothing yet: the empty grid says how skills come; one learnt fills it
      const line = MAIN + '/panelRoot/SkillPanel/SkillView/empty_lab';
      await t.shown(line);
      await game.page.evaluate(() => {
        const g = (window as any).__game;
        const p = g.app.EntitySys.getMainPlayer();
        p.addNewSkill(5003);
        // the skill choice's event, by its number (27), as a learnt skill fires it
        g.app.EventDispatcher.fire(27, 5003);
      });
      await t.frames(4);
      expect(await game.page.evaluate((p) => (window as any).__game.director.find(p).activeInHierarchy, line)).toBe(
        false,
      );
      found.push(...(await t.look('menu-skills-learnt')));
      const sw = MAIN + '/panelRoot/SkillPanel/switch_btn';
      await t.tap(sw);
      await t.frames(6);
      found.push(...(await t.look('menu-skins')));
      await t.tap(sw);
      await t.frames(4);
    }
    clean(found);
  });

  it.each(MENU_POPUPS)("the menu's popup %s", async (name, param) => {
    if (name === 'SigninPanel') await t.tap(`${TAB_BAR}/level_btn`);
    const p =
      param === 'store row 1'
        ? await game.page.evaluate(() => (window as any).__game.resources.get('data/storecfg', 'json').json['1'])
        : param;
    await t.open(name, p);
    const found = await t.look(`popup-${name}`);
    await t.close(name);
    clean(found);
  });

  it('a fight: the wave announcement, then the pause panel', async () => {
    await t.tap(`${TAB_BAR}/level_btn`);
    await t.frames(10);
    // a level from its slot on the map (the first a finger reaches), then START on its hero screen
    const slot = await game.page.evaluate((m) => {
      const g = (window as any).__game;
      const content = g.director.find(m + '/panelRoot/LevelPanel/scrollview/view/content');
      let path = '';
      content.children.forEach((page: any, i: number) => {
        page.name = 'page_' + i;
        for (const cell of page.children) {
          const b = cell.getChildByName('start_btn');
          if (path || !b?.activeInHierarchy) continue;
          const box = b.getBoundingBoxToWorld();
          const hit = g.hitTest({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
          if (hit === b) path = `${m}/panelRoot/LevelPanel/scrollview/view/content/page_${i}/${cell.name}/start_btn`;
        }
      });
      return path;
    }, MAIN);
    expect(slot).not.toBe('');
    await t.tap(slot);
    // the hero screen, wherever the menu shows it
    const hero = await t.shownNamed('HeroSelecteView');
    await t.frames(8);
    const found = await t.look('level-hero');
    await t.tap(hero + '/enter_btn');
    await game.page.waitForFunction(
      ([f, p]) => {
        const d = (window as any).__game.director;
        return !!d.find(f)?.activeInHierarchy || !!d.find(p + '/SkinTrialGame')?.activeInHierarchy;
      },
      [FIGHT + '/top', POPUP] as const,
      { timeout: HANG_GUARD_MS },
    );
    if (await game.page.evaluate((p) => !!(window as any).__game.director.find(p), POPUP + '/SkinTrialGame')) {
      found.push(...(await t.look('level-skin-trial')));
      // no trial this time: its close leads on into the level
      await t.tap(await t.shownNamed('btn_close', POPUP + '/SkinTrialGame'));
    }
    await t.shown(FIGHT + '/top');
    await game.page.waitForFunction(
      () => {
        let up = false;
        (window as any).__game.director.getScene().walk((n: any) => {
          if (n.name === 'wave_lab' && n.activeInHierarchy) up = true;
          return !up;
        });
        return up;
      },
      null,
      { timeout: HANG_GUARD_MS },
    );
    await t.frames(4);
    found.push(...(await t.look('fight-wave')));
    await t.tap(FIGHT + '/top/pause_btn');
    await t.shown(FIGHT + '/pause_node');
    await t.frames(4);
    found.push(...(await t.look('fight-pause')));
    // a tap on the panel leaves the fight paused; one outside resumes it
    await t.tap(FIGHT + '/pause_node/panel/title');
    await t.shown(FIGHT + '/pause_node');
    const below = await game.page.evaluate((f) => {
      const g = (window as any).__game;
      const b = g.director.find(f + '/pause_node/panel').getBoundingBoxToWorld();
      const fit = g.renderer.fit;
      const r = g.renderer.canvas.getBoundingClientRect();
      return { x: r.left + (b.x + b.width / 2) * fit.scale, y: r.top + (fit.designHeight - b.y + 60) * fit.scale };
    }, FIGHT);
    await game.page.mouse.click(below.x, below.y);
    await game.page.waitForFunction(
      (f) => !(window as any).__game.director.find(f + '/pause_node')?.activeInHierarchy,
      FIGHT,
    );
    // The fight's other screens are looked at with the fight held still (paused, its panel put aside), so no
    // monster ends the level in between.
    await t.tap(FIGHT + '/top/pause_btn');
    await t.shown(FIGHT + '/pause_node');
    await game.page.evaluate((f) => {
      (window as any).__game.director.find(f + '/pause_node').active = false;
    }, FIGHT);
    await t.frames(2);
    clean(found);
  });

  /** The level being fought, which the fight's screens name as their openers do. */
  const fightLevel = (): Promise<number> =>
    game.page.evaluate(() => (window as any).__game.app.FightSys.getCurFightUnit().level as number);

  it.each(FIGHT_POPUPS)("a fight's screen %s", async (name, param) => {
    const index = await fightLevel();
    await t.open(name, param && typeof param === 'object' && 'index' in param ? { ...param, index } : param);
    const found = await t.look(`fight-${name}`);
    await t.close(name);
    clean(found);
  });

  it("a won level's panel", async () => {
    await game.page.evaluate(
      ([f, index]) => {
        const view = (window as any).__game.director.find(f).getComponent('FightView');
        view.showGameOverPanel(true, { index, itemdata: { '0': 120, '31101': 1 } });
      },
      [FIGHT, await fightLevel()] as const,
    );
    await t.shown(FIGHT + '/gameOVerPanel/winpanel');
    await t.frames(12);
    clean(await t.look('fight-win'));
  });
});
