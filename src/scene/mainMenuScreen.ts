/**
 * The main menu: the tab bar built from the tab table, the resource bar, the level page and its map, the
 * panels of the other tabs, the event buttons, and the hero screen with its carousel.
 */
import {
  BlockInputEvents,
  Button,
  find,
  instantiate,
  Label,
  Mask,
  type Node,
  type Prefab,
  ProgressBar,
  resources,
  ScrollView,
  Sprite,
  SpriteType,
} from '../engine';
import { bar, ui, type UiOptions } from '../prefab/view/ui';
import { BORDER_AD_NAME, mountSideColumns } from '../ad/script/modules/view';
import { HeroSelecteView } from '../script/custom/view/HeroSelecteView';
import { LevelSelectView } from '../script/custom/view/LevelSelectView';
import { MainView } from '../script/custom/view/MainView';
import { LayerName } from '../script/Macro';
import { ScrollViewHelper } from '../script/custom/view/ScrollViewHelper';
import { SwitchHeroView } from '../script/custom/view/SwitchHeroView';
import { TopView } from '../script/custom/view/TopView';
import { BannerClear } from '../script/custom/view/BannerClear';
import { fitColumns, fitLevelMap, fitTabPanels, keepTilesOff } from '../script/custom/view/bannerFits';
import { ColumnsClear } from '../script/custom/view/ColumnsClear';
import { MAIN_TABS, type GrowthScreen } from '../script/custom/view/MainTabs';
import { at, button, H, W, wireNodes, wireParts } from './screenParts';

// The tab bar and its panels, from the tab table: [button, caption, panel].
const TABS: [string, string, string][] = MAIN_TABS.map((t) => [t.id, t.title, t.panel]);

/** The tab bar's height: a tab at rest (110 high, 2 above the bar's middle) stands 24 units above its lower edge. */
const TAB_BAR_H = 154;
/** The tabs' ground: the bar's dark slate, solid. */
const TAB_GROUND = { r: 28, g: 34, b: 44, a: 255 };
const TAB_COLOURS = MAIN_TABS.map((t) => t.face);
const TAB_ICONS = MAIN_TABS.map((t) => t.icon);

/** One page of the level map: three level slots on a winding road. */
function buildLevelPage(): Node {
  const places: [number, number][] = [
    [-170, -300],
    // clear of the Sign button when the map scrolls this slot up beside it
    [140, 20],
    [-120, 340],
  ];
  return ui({
    name: 'page',
    size: [W, H],
    active: false,
    children: [
      { name: 'road', size: [120, H], sprite: 'white', opacity: 40 },
      ...places.map(([x, y], c): UiOptions => ({
        name: String(c),
        size: [200, 220],
        pos: [x, y],
        children: [
          { name: 'shadow', size: [160, 50], pos: [0, -70], sprite: 'shadow' },
          {
            name: 'start_btn',
            size: [150, 150],
            sprite: 'tex:texture/mainview/lock',
            button: true,
            children: [
              { name: 'level_lab', size: [140, 60], pos: [0, -100], rich: { text: '', size: 40 } },
              { name: 'curLevel', size: [70, 70], pos: [0, 110], sprite: 'arrow', active: false },
            ],
          },
          { name: 'star_0', size: [44, 44], pos: [-50, 90], sprite: 'star', active: false },
          { name: 'star_1', size: [44, 44], pos: [0, 104], sprite: 'star', active: false },
          { name: 'star_2', size: [44, 44], pos: [50, 90], sprite: 'star', active: false },
          { name: 'glow', size: [10, 10], opacity: 0 },
          { name: 'spare', size: [10, 10], opacity: 0 },
          { name: 'level', size: [10, 10], opacity: 0 },
        ],
      })),
    ],
  });
}

function buildLevelPanel(): Node {
  const panel = ui({
    name: 'LevelPanel',
    size: [W, H],
    children: [
      {
        name: 'scrollview',
        size: [W, H],
        children: [{ name: 'view', size: [W, H], children: [{ name: 'content', size: [W, H], anchor: [0.5, 0] }] }],
      },
      { name: 'item', size: [W, H], active: false },
      button('signin_btn', [280, 380], [120, 120], 'btn_orange', 'Sign'),
      { name: 'mask', size: [W, 1600], opacity: 0, active: false },
    ],
  });
  at(panel, 'mask').addComponent(BlockInputEvents);
  at(panel, 'scrollview/view').addComponent(Mask);
  const sv = at(panel, 'scrollview');
  const scroll = sv.addComponent(ScrollView);
  scroll.content = at(panel, 'scrollview/view/content');
  scroll.horizontal = false;
  scroll.elastic = true;
  const page = buildLevelPage();
  const itemHolder = at(panel, 'item');
  itemHolder.removeFromParent();
  itemHolder.destroy();
  page.name = 'item';
  panel.insertChild(page, 1);
  const helper = sv.addComponent(ScrollViewHelper);
  helper.item = page;
  helper.Scroll = scroll;
  helper.content = scroll.content;
  const select = panel.addComponent(LevelSelectView);
  wireNodes(select, panel, 'mask', 'signin_btn');
  helper.onLevelTap = (btn) => select.enterGame({ currentTarget: btn });
  return panel;
}

/** A tab panel holding the growth screens of its tab, mounted by `mountTabPanels` once they are loaded. */
function tabPanel(name: string): Node {
  return ui({ name, size: [W, H], pos: [W * 2, 0] });
}

/** The growth screens of each tab's panel (the skills tab also holds the skins, behind a switch button). */
const TAB_SCREENS: Record<string, readonly GrowthScreen[]> = Object.fromEntries(
  MAIN_TABS.flatMap((t) => (t.screens === 'level map' ? [] : [[t.panel, t.screens]])),
);

/**
 * Fills the tab panels with their screens from the loaded prefabs, with a hero carousel in each `hero_root`,
 * except the skins screen's, which holds the skin models themselves.
 */
export function mountTabPanels(panelRoot: Node): void {
  for (const [panelName, tabs] of Object.entries(TAB_SCREENS)) {
    const panel = panelRoot.getChildByName(panelName);
    if (!panel || panel.children.length > 0) continue;
    const screens = tabs.map((t) => {
      const prefab = resources.get<Prefab>(t.path, 'prefab');
      if (!prefab) console.error('tab panel ' + panelName + ': ' + t.path + ' is not loaded');
      return prefab ? instantiate(prefab) : null;
    });
    for (const [i, n] of screens.entries()) {
      if (!n) continue;
      const root = n.getChildByName('hero_root');
      if (root && tabs[i].name !== 'skins') {
        const carousel = heroCarousel(n.name);
        carousel.setPosition(0, 120);
        carousel.setScale(0.8, 0.8);
        // The hero tab's title already names the hero and its level: the carousel's name line would say it twice.
        if (tabs[i].name === 'hero') carousel.getChildByName('heroName_lab')!.active = false;
        root.addChild(carousel);
      }
      panel.addChild(n);
    }
    const [first, second] = screens;
    if (first && second) {
      second.active = false;
      const sw = ui(button('switch_btn', [270, 430], [140, 88], 'btn_blue', 'Skins'));
      const cap = sw.getChildByName('caption')!.getComponent(Label)!;
      sw.on('click', () => {
        second.active = first.active;
        first.active = !first.active;
        cap.string = first.active ? 'Skins' : 'Skills';
      });
      panel.addChild(sw);
    }
  }
}

/** A "+" of the resource bar: the 56-unit sign over an 88-unit touch box. */
function plusButton(name: string, x: number): UiOptions {
  return {
    name,
    size: [88, 88],
    pos: [x, 0],
    button: true,
    children: [{ name: 'art', size: [56, 56], sprite: 'btn_plus' }],
  };
}

function buildTopView(): Node {
  const top = ui({
    name: 'TopView',
    size: [W, 110],
    pos: [0, H / 2 - 55],
    widget: { top: 0 },
    sprite: 'panel_dark',
    children: [
      { name: 'power_icon', size: [60, 60], pos: [-310, 0], sprite: ['ui', 'light_5'] },
      bar('bar_power', 150, 28, 'progress_yellow', [-195, 0]),
      { name: 'label_power', size: [150, 40], pos: [-195, 0], label: { text: '0/50', size: 26, outline: 2 } },
      plusButton('btn_addpower', -90),
      { name: 'gold_icon', size: [56, 56], pos: [-20, 0], sprite: 'tex:texture/mainview/gold_img' },
      // the gold follows every coin picked up in a fight, under the fight's screen: glyph figures, never measured again
      { name: 'label_gold', size: [140, 40], pos: [70, 0], label: { text: '0', size: 28, outline: 2, changes: true } },
      plusButton('btn_addgold', 160),
      { name: 'diamond_icon', size: [56, 56], pos: [215, 0], sprite: 'tex:texture/mainview/crystal_img' },
      {
        name: 'label_diamond',
        size: [90, 40],
        pos: [280, 0],
        label: { text: '0', size: 28, outline: 2, changes: true },
      },
      // diamonds have no top-up: the button stays hidden and takes no touch
      { ...plusButton('btn_adddiamond', 330), active: false },
    ],
  });
  const v = top.addComponent(TopView);
  wireParts(v, top, Label, 'label_power', 'label_gold', 'label_diamond');
  wireParts(v, top, ProgressBar, 'bar_power');
  wireParts(v, top, Button, 'btn_addpower', 'btn_addgold', 'btn_adddiamond');
  return top;
}

/** The hero carousel: the figure on its turntable, the name line and the two arrows (never shown on the bag). */
function heroCarousel(parentName: string): Node {
  const n = ui({
    name: 'SwitchHeroView',
    size: [W, 600],
    children: [
      { name: 'turntable', size: [420, 120], pos: [0, -170], sprite: 'shadow' },
      { name: 'heroRoot', size: [400, 400], pos: [0, -160] },
      { name: 'touchNode', size: [500, 500] },
      { name: 'heroName_lab', size: [560, 60], pos: [0, -250], label: { text: '', size: 34, outline: 2 } },
      { name: 'last_hero_btn', size: [88, 88], pos: [-280, 0], sprite: 'btn_back', button: true, active: false },
      { name: 'next_hero_btn', size: [88, 88], pos: [280, 0], sprite: 'btn_play', button: true, active: false },
    ],
  });
  const c = n.addComponent(SwitchHeroView);
  wireNodes(c, n, 'last_hero_btn', 'next_hero_btn', 'heroRoot', 'touchNode');
  wireParts(c, n, Label, 'heroName_lab');
  c.parentName = parentName;
  return n;
}

function buildHeroScreen(): Node {
  const hero = ui({
    name: 'HeroSelecteView',
    size: [W, 1600],
    active: false,
    children: [
      // opaque (the panel art alone lets the ground through): the level map under it does not show
      {
        name: 'bg',
        size: [W, 1600],
        sprite: 'white',
        children: [{ name: 'face', size: [W, 1600], sprite: 'panel_dark' }],
      },
      // the ribbon ends short of the back arrow on its left
      { name: 'title_bg', size: [420, 100], pos: [0, 500], sprite: 'panel_title' },
      { name: 'level_lab', size: [380, 80], pos: [0, 500], label: { text: 'Level 1', size: 50, outline: 3 } },
      { name: 'propose_lab', size: [620, 80], pos: [0, 410], label: { text: '', size: 30, outline: 2 } },
      button('enter_btn', [0, -400], [340, 120], 'btn_green', 'START'),
      { name: 'back_btn', size: [88, 88], pos: [-290, 500], sprite: 'btn_back', button: true },
    ],
  });
  at(hero, 'bg').addComponent(BlockInputEvents);
  at(hero, 'bg').color = { r: 24, g: 29, b: 41, a: 255 };
  const carousel = heroCarousel('HeroSelecteView');
  carousel.setPosition(0, 40);
  hero.insertChild(carousel, 4);
  const v = hero.addComponent(HeroSelecteView);
  wireNodes(v, hero, 'enter_btn', 'back_btn');
  wireParts(v, hero, Label, 'level_lab', 'propose_lab');
  return hero;
}

export function buildMainView(): Node {
  const panels = MAIN_TABS.map((t) => (t.screens === 'level map' ? buildLevelPanel() : tabPanel(t.panel)));
  const main = ui({
    name: 'MainView',
    size: [W, H],
    active: false,
    // as tall as the screen, so the resource bar holds to its top edge and the tab bar to its bottom on long phones
    widget: { top: 0, bottom: 0 },
    children: [
      { name: 'bgimage', size: [W, 1600], sprite: ['texture/fight/mapground', 'asset-terrainClip-Terrain_01'] },
      { name: 'panelRoot', size: [W, H], children: panels },
      // Under the bars, so the tab bar stays in reach while the hero screen is up.
      buildHeroScreen(),
      {
        name: 'UpperPanel',
        size: [W, H],
        widget: { top: 0, bottom: 0 },
        children: [
          buildTopView(),
          {
            name: 'bottom',
            // tall enough that a tab at rest keeps 24 units clear of the screen's bottom edge
            size: [W, TAB_BAR_H],
            pos: [0, -H / 2 + TAB_BAR_H / 2],
            widget: { bottom: 0 },
            sprite: 'panel_dark',
            children: [
              { name: 'bg', size: [200, 140], pos: [0, 2], sprite: 'btn_yellow', opacity: 180 },
              ...TABS.map(([name, caption], i): UiOptions => ({
                name,
                size: [110, 110],
                button: true,
                children: [
                  // each tab on a solid ground of its own (tinted below), so nothing behind the bar shows through it
                  { name: 'ground', size: [120, 120], sprite: 'panel' },
                  { name: 'face', size: [110, 110], sprite: TAB_COLOURS[i] },
                  { name: 'icon', size: [64, 64], pos: [0, 14], sprite: ['ui', TAB_ICONS[i]] },
                  // a tab that opens after some levels shows a lock until then
                  ...(MAIN_TABS[i].unlock
                    ? [
                        {
                          name: 'lock',
                          size: [52, 52],
                          pos: [34, 30],
                          sprite: ['ui', 'lock'],
                          active: false,
                        } as UiOptions,
                      ]
                    : []),
                  {
                    name: 'New Label',
                    size: [140, 40],
                    // inside the tab, under its icon
                    pos: [0, -36],
                    label: { text: caption, size: 24, outline: 2 },
                    active: false,
                  },
                ],
              })),
            ],
          },
        ],
      },
      button('btn_mycard', [-154, -418], [110, 90], 'btn_purple', 'Cards'),
      button('btn_fqranking', [-284, -418], [110, 90], 'btn_blue', 'Rank'),
    ],
  });
  for (const [name] of TABS) at(main, `UpperPanel/bottom/${name}/ground`).color = TAB_GROUND;
  // the bar's rounded corners keep their own size rather than stretching into wide see-through wedges
  at(main, 'UpperPanel/bottom').getComponent(Sprite)!.type = SpriteType.SLICED;
  // the tab bar and the hero screen's START stand above a banner at the bottom of the screen, and the hero's
  // name above START
  const clear = main.addComponent(BannerClear);
  clear.targets = [
    at(main, 'UpperPanel/bottom'),
    at(main, 'HeroSelecteView/enter_btn'),
    at(main, 'HeroSelecteView/SwitchHeroView/heroName_lab'),
  ];
  // what stands above the raised tab bar takes the space left to it
  const panelRoot = at(main, 'panelRoot');
  clear.fits = [
    fitTabPanels(() => panelRoot.children.filter((p) => p.name !== 'LevelPanel'), at(main, 'UpperPanel/TopView')),
    fitLevelMap(
      at(panelRoot, 'LevelPanel/scrollview'),
      at(panelRoot, 'LevelPanel/scrollview/view'),
      at(panelRoot, 'LevelPanel/scrollview/view/content'),
      H,
    ),
    fitColumns(() => {
      const cols = find(LayerName.LayerMainUI)?.getChildByName(BORDER_AD_NAME);
      return [cols?.getChildByName('CoupletsLeft2'), cols?.getChildByName('CoupletsRight2')];
    }),
  ];
  // the short columns of the hero tab keep off its table of stat rows, which runs nearly edge to edge
  const sideColumns = () => find(LayerName.LayerMainUI)?.getChildByName(BORDER_AD_NAME);
  main.addComponent(ColumnsClear).passes = [
    keepTilesOff(
      () => [sideColumns()?.getChildByName('CoupletsLeft'), sideColumns()?.getChildByName('CoupletsRight')],
      () => [panelRoot.getChildByPath('PropertyPanel/PropertyView/board')],
    ),
  ];
  at(main, 'btn_mycard').active = false;
  at(main, 'btn_fqranking').active = false;
  const v = main.addComponent(MainView);
  wireNodes(v, main, 'UpperPanel/bottom/bg', 'panelRoot', 'btn_mycard');
  v.heroSelectedView = at(main, 'HeroSelecteView');
  v.btn_ranking = at(main, 'btn_fqranking');
  // After the preload, when the menu is first shown: the growth screens and the promotion side columns.
  v.mountPanels = () => {
    mountTabPanels(v.panelRoot!);
    mountSideColumns(find(LayerName.LayerMainUI));
  };
  return main;
}
