// A page that shows the hero growth tabs and popups one at a time over the scene "game", for the browser
// test: a player with a few items, skills and talents, and a handle to show each screen.
import { buildGameScene } from '../../src/scene/game';
import '../../src/prefab/view/growth';
import { director, find, instantiate, resources, type Node, type Prefab } from '../../src/engine';
import { startBrowserEngine } from '../../src/engine/render/boot';
import { App } from '../../src/script/core/App';
import { LayerName } from '../../src/script/Macro';
import { ViewName, type ViewKey } from '../../src/script/core/ViewSys';
import { startUp } from '../../src/start';

// The start-up (the game's pictures, the systems' makers, the fight's code) runs before anything is built.
startUp();

const TABLES = [
  'equipmentcfg',
  'starcfg',
  'itemcfg',
  'storecfg',
  'rndpropertycfg',
  'roleexpcfg',
  'rolecfg',
  'skillsdata',
  'skincfg',
];

const item = (equipmentid: number, main: number, star = 1) => ({
  equipmentid,
  addition: [
    ['attack', main, 0],
    ['const_main', main],
    ['critrate', 2, 1],
  ],
  isNew: equipmentid % 2 === 0,
  exp: 0,
  breakexp: 0,
  star,
});

async function main(): Promise<void> {
  const engine = await startBrowserEngine(document.getElementById('game')!);
  const app = App.getInst();
  app.create();
  // the scene's nodes and layers without the game's own start-up, which these screens do not need
  director.runScene(buildGameScene(false));
  await Promise.all(TABLES.map((t) => resources.load('data/' + t, 'json')));
  const p = app.EntitySys.createMainPlayer(null)!;
  p.setAttr('level', 12);
  p.setAttr('gold', 5000);
  p.setAttr('goods', [
    item(31201, 60),
    item(32101, 30),
    item(33301, 45, 3),
    item(31102, 12),
    item(35401, 80),
    item(36501, 90),
  ] as never);
  p.setAttr('dressequip', [item(31101, 40, 5)] as never);
  p.setAttr('expcard', { '1': 2, '3': 1 });
  p.setAttr('skilldata', [
    { id: 500101, level: 1, type: 5001, isnew: 0 },
    { id: 500302, level: 2, type: 5003, isnew: 1 },
    { id: 500401, level: 1, type: 5004, isnew: 0 },
  ] as never);
  p.setAttr('tallent', { hp: { times: 2, basevalue: 100, ispercentage: false, adtimes: 0 } } as never);
  director.run();
  let shown: Node | null = null;
  const handle = {
    director,
    ...engine,
    /** Shows a tab panel on the main-menu layer in place of the last one. */
    async showPanel(path: string): Promise<string> {
      shown?.destroy();
      const prefab = await resources.load<Prefab>(path, 'prefab');
      shown = instantiate(prefab!);
      find(LayerName.LayerMainUI)!.addChild(shown);
      return shown.name;
    },
    /** Opens a popup through the view registry, closing the last one of that name first. */
    openPopup(name: ViewKey, param?: unknown): void {
      app.ViewSys.deleteVievInst(name);
      app.ViewSys.showView(name as typeof ViewName.SellPanel, find(LayerName.LayerPopup), param as never);
    },
    /** On the bag tab: opens the item panel on the first bag item, then (with `upgrade`) its star upgrade. */
    openBagItem(upgrade: boolean): void {
      const bag = shown?.getComponent('BagView') as any;
      const cell = bag.prefabCell.getComponent('Slot');
      bag.openGoodsView(cell);
      if (upgrade) bag.on_upgrade_btn_click();
    },
    closePopup(name: ViewKey): void {
      app.ViewSys.deleteVievInst(name);
    },
  };
  (window as unknown as { __growth: unknown }).__growth = handle;
}

main().catch((e) => console.error('[growth page]', e));
