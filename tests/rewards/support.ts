// Shared set-up of the reward screen tests: the scene "game" on the WeChat stand-in (so a test
// chooses how each video ends), a fresh main player from a given record, the tables and the tip.
import { vi } from 'vitest';
import { director, find, resources, type Node } from '../../src/engine';
import { tap } from '../../src/engine/ui/testkit';
import { getInstalledHosts, installHosts, uninstallHosts } from '../../src/hosts/install';
import type { VideoOutcome } from '../../src/hosts/StandInControl';
import type { WxStandIn } from '../../src/hosts/WxStandIn';
import { COMMON_TIP_PATH } from '../../src/prefab/view/CommonTip';
import { buildGameScene } from '../../src/scene/game';
import { App } from '../../src/script/core/App';
import { Player } from '../../src/script/core/Player';
import type { ViewKey, ViewParamArgs } from '../../src/script/core/ViewSys';
import { KnapsackMgr } from '../../src/script/custom/knapsack/KnapsackMgr';
import { PoolMgr } from '../../src/script/custom/PoolMgr';
import { PopupMgr } from '../../src/script/custom/view/PopupMgr';
import { CMacro, LayerName, ResPath } from '../../src/script/Macro';
import { ChannelSdk, PlatformDef } from '../../src/script/platform/PlatformDef';
import { watchConsoleErrors, type ConsoleErrorWatch } from '../consoleErrors';

export interface RewardWorld {
  player: Player;
  wx: WxStandIn;
  popup: Node;
  errors: ConsoleErrorWatch;
  /** Texts of the tips shown so far. */
  tips: string[];
}

const saved = { channel: CMacro.Channel, oid: CMacro.Oid };
let errors: ConsoleErrorWatch | null = null;
const realRemoteImage = resources.remoteImage;

/** Boots the scene at a game time, with a main player made from the record changes given. */
export async function bootRewards(
  record: Record<string, unknown> = {},
  nowMs = Date.UTC(2027, 0, 6, 10),
): Promise<RewardWorld> {
  errors = watchConsoleErrors();
  // Pictures by address arrive at once, without a network.
  resources.remoteImage = async () => ({ width: 100, height: 100 });
  director.runScene(buildGameScene());
  director.setClock(null);
  director.setTime(nowMs);
  const { wx } = installHosts('wx');
  CMacro.Channel = 'wx';
  CMacro.Oid = 'player-oid';
  App.getInst().release();
  App.getInst().create();
  PlatformDef.getInst().Initialize({}, 'wx');
  await resources.loadArray(
    [
      ResPath.RoleExpCfg,
      ResPath.SignCfg,
      ResPath.EquipmentCfg,
      ResPath.StarCfg,
      ResPath.ChestCfg,
      'data/rndpropertycfg',
    ],
    'json',
  );
  await resources.load(COMMON_TIP_PATH, 'prefab');
  const player = App.getInst().EntitySys.createMainPlayer({ ...new Player().defaultAttr(), ...record })!;
  (KnapsackMgr as unknown as { _inst: unknown })._inst = null;
  (PopupMgr as unknown as { _I: unknown })._I = null;
  const tips: string[] = [];
  vi.spyOn(PopupMgr.prototype, 'createCommonTipUI').mockImplementation((t: string) => void tips.push(t));
  // the game prepares its rewarded video at start
  ChannelSdk.generateRewardVideoAd({ adid: ChannelSdk.Ad_Video_Relive }, false);
  director.advance(wx!.ctl.adLoadDelayMs + 50);
  return { player, wx: getInstalledHosts()!.wx!, popup: find(LayerName.LayerPopup)!, errors, tips };
}

export async function endRewards(): Promise<void> {
  await resources.whenIdle();
  const watch = errors;
  errors = null;
  try {
    watch?.check();
  } finally {
    resources.remoteImage = realRemoteImage;
    PoolMgr.I.destroy();
    director.reset();
    uninstallHosts();
    CMacro.Channel = saved.channel;
    CMacro.Oid = saved.oid;
    App.getInst().release();
    vi.restoreAllMocks();
  }
}

/** Lets loads come in, then runs a frame. */
export async function settle(frames = 2): Promise<void> {
  for (let i = 0; i < frames; i++) {
    await resources.whenIdle();
    await Promise.resolve();
    director.step(1 / 60);
  }
}

/** Opens a screen through the view registry on the popup layer and returns its root. */
export async function openScreen<V extends ViewKey>(name: V, ...args: ViewParamArgs<V>): Promise<Node> {
  const popup = find(LayerName.LayerPopup)!;
  App.getInst().ViewSys.showView(name, popup, ...args);
  await settle();
  const root = popup.children.find((c) => c.isValid && !c.isDestroying && c.name === name);
  if (!root) throw new Error(`screen ${name} did not open`);
  return root;
}

/** Taps a button by its path under the screen root. */
export function press(root: Node, path: string): void {
  const n = root.getChildByPath(path);
  if (!n) throw new Error(`no button ${path} under ${root.name}`);
  const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
  tap(p.x, p.y);
}

/** Taps a video button; the video it asks for ends as given (watched or closed early) and its close comes in. */
export function pressForVideo(w: RewardWorld, root: Node, path: string, outcome: VideoOutcome): void {
  w.wx.ctl.videoOutcome = outcome;
  press(root, path);
  director.advance(w.wx.ctl.videoDurationMs + 100);
}
