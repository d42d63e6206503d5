// A page that runs the scene "game" on the WeChat stand-in with the promotion widgets and the
// reward screens, for the browser test that opens each screen and looks at it.
import '../src/hosts/boot';
import { buildGameScene } from '../src/scene/game';
import { PROMO_PREFABS, mountSideColumns } from '../src/ad/script/modules/view';
import { director, resources } from '../src/engine';
import { startBrowserEngine } from '../src/engine/render/boot';
import { popupControls } from './popupControls';
import { COMMON_TIP_PATH } from '../src/prefab/view/CommonTip';
import { App } from '../src/script/core/App';
import { Player } from '../src/script/core/Player';
import { PopupMgr } from '../src/script/custom/view/PopupMgr';
import { ResPath } from '../src/script/Macro';
import { PlatformDef } from '../src/script/platform/PlatformDef';
import { startUp } from '../src/start';

// The start-up (the game's pictures, the systems' makers, the fight's code) runs before anything is built.
startUp();

async function main(): Promise<void> {
  const root = document.getElementById('game')!;
  const engine = await startBrowserEngine(root);
  App.getInst().create();
  PlatformDef.getInst().Initialize({}, 'wx');
  // the scene's nodes and layers without the game's own start-up, which these screens do not need
  director.runScene(buildGameScene(false));
  director.run();
  await resources.loadArray([ResPath.RoleExpCfg, ResPath.SignCfg, ResPath.EquipmentCfg], 'json');
  await resources.loadArray([COMMON_TIP_PATH, ...PROMO_PREFABS], 'prefab');
  App.getInst().EntitySys.createMainPlayer({
    ...new Player().defaultAttr(),
    passdata: '[{"level":1,"pass":1,"grade":3,"turn":0}]',
  });
  mountSideColumns();
  PopupMgr.I.showGameBorderAD(10);
  (window as unknown as { __screens: unknown }).__screens = {
    director,
    ...engine,
    ...popupControls(),
    columns(count: number) {
      PopupMgr.I.showGameBorderAD(count);
    },
  };
}

main().catch((e) => console.error('[screens page]', e));
