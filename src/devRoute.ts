/**
 * Development route: "?level=N" in the page address enters level N straight after boot, with a
 * fresh player if none was loaded and the joystick shown, so a level can be tried in the browser
 * without the menus.
 */
import { find, resources } from './engine';
import { App } from './script/core/App';
import { eEventType } from './script/custom/EventEnum';
import { FightView } from './script/custom/view/FightView';

/** The level number asked for by the address, or null. Only whole numbers from 1 are taken. */
export function levelFromQuery(search: string): number | null {
  const raw = new URLSearchParams(search).get('level');
  if (raw === null || !/^\d{1,4}$/.test(raw)) return null;
  const n = Number(raw);
  return n >= 1 ? n : null;
}

/** Enters the level the address asks for; answers whether a level was asked for. */
export async function enterLevelFromUrl(search = globalThis.location?.search ?? ''): Promise<boolean> {
  const index = levelFromQuery(search);
  if (index === null) return false;
  const app = App.getInst();
  app.create();
  await resources.loadDir('data', 'json');
  if (!app.EntitySys.getMainPlayer()) app.EntitySys.createMainPlayer(null);
  // whatever the page shows before a level (the engine's showcase, a menu and its start-up popups) steps
  // aside for it, also when the preload ends later and the main menu comes up
  const stepAside = (layers = ['Canvas/RootNode/LayerScene', 'Canvas/RootNode/LayerMainUI']): void => {
    for (const path of layers) {
      for (const n of find(path)?.children ?? []) n.active = false;
    }
    for (const name of ['SigninPanel', 'OffLineRewardPanel', 'SkinTrialStart'] as const)
      app.ViewSys?.deleteVievInst(name);
  };
  stepAside();
  // (the level's own map is on the scene layer by then)
  app.EventDispatcher.subscribe(
    eEventType.System_PreloadComplete,
    () => stepAside(['Canvas/RootNode/LayerMainUI']),
    stepAside,
  );
  const stick = find('Canvas/JoyStickRoot');
  if (stick) stick.active = true;
  // without the menus, leaving the level (or a level that cannot load) ends it here
  app.EventDispatcher.subscribe(eEventType.Fight_Exit, () => app.FightSys.releseFight(), app.FightSys);
  const ok = await app.FightSys.createMapFight({ index });
  if (!ok) console.error('level ' + index + ' could not be started');
  // the fight's top bar names the level and starts its music, as entering from the menu does
  else FightView.I?.setData({ level: index });
  return ok;
}
