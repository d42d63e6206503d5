/**
 * The game's start-up, the one place that makes the application's systems and registers what the game
 * looks up by name. Every start (the page, each test file, the headless runs, the browser test pages, the
 * benches and the tools) calls `startUp()` before it builds anything.
 *
 * Order, as written below:
 * 1. on import, the application's systems, then the screens opened by name, which register their logic
 *    components and prefabs: those of a level's end and a fallen hero, then those of the main menu, the
 *    level map and its tabs' growth screens and popups, and the events (sign-in, offline earnings, skin
 *    trials, invitation and share panels, rankings, the card event screens);
 * 2. `startUp()` hands the engine the game's pictures;
 * 3. it hands `App` the classes of its systems (event bus, entities, fight, views), made at `App.create()`;
 * 4. it declares the fight's code, a lazy chunk (`src/fight.ts`) that registers the combat components and
 *    fight prefabs when a level first needs them.
 */
import { registerGameArt } from './art';
import { App } from './script/core/App';
import { CEntitySys } from './script/core/EntitySys';
import { CEventDispatcher } from './script/core/EventDispatcher';
import { CFightSys, setFightCode } from './script/core/FightSys';
import { CViewSys } from './script/core/ViewSys';
import './prefab/view/afterFightScreens';
import './prefab/view/growth';
import './prefab/view/InvitationPanel';
import './prefab/view/OffLineRewardPanel';
import './prefab/view/SharePanel';
import './prefab/view/SigninPanel';
import './prefab/view/SkinTrialGame';
import './prefab/view/SkinTrialStart';
import './prefab/view/RankingView';
import './prefab/active/Active_RedBag';
import './prefab/active/Active_NewYear';
import './prefab/active/Active_GetCard';
import './prefab/active/Active_Invitate';
import './script/custom/view/RankingHView';
import './prefab/active/Active_Record';
import './prefab/active/Active_BangDan';
import './script/custom/active/newyear/ActiveBtnRanking';

export function startUp(): void {
  registerGameArt();
  App.setMakers({ bus: CEventDispatcher, entity: CEntitySys, fight: CFightSys, view: CViewSys });
  setFightCode(() => import('./fight'));
}
