// A page that runs the scene "game" on the WeChat stand-in with the screens of a level's end, for the
// browser test that looks at their promotion strips.
import '../src/hosts/boot';
import { buildGameScene } from '../src/scene/game';
import { PROMO_PREFABS } from '../src/ad/script/modules/view';
import { director, resources } from '../src/engine';
import { startBrowserEngine } from '../src/engine/render/boot';
import { popupControls } from './popupControls';
import '../src/prefab/view/afterFightScreens';
import { COMMON_TIP_PATH } from '../src/prefab/view/CommonTip';
import { App } from '../src/script/core/App';
import { Player } from '../src/script/core/Player';
import { PlatformDef } from '../src/script/platform/PlatformDef';
import { startUp } from '../src/start';

// The start-up (the game's pictures, the systems' makers, the fight's code) runs before anything is built.
startUp();

async function main(): Promise<void> {
  const engine = await startBrowserEngine(document.getElementById('game')!);
  App.getInst().create();
  PlatformDef.getInst().Initialize({}, 'wx');
  director.runScene(buildGameScene(false));
  director.run();
  await resources.loadDir('data', 'json');
  await resources.loadArray([COMMON_TIP_PATH, ...PROMO_PREFABS], 'prefab');
  App.getInst().EntitySys.createMainPlayer({ ...new Player().defaultAttr() });
  (window as unknown as { __promo: unknown }).__promo = {
    director,
    ...engine,
    ...popupControls(),
  };
}

main().catch((e) => console.error('[promo page]', e));
