/**
 * Headless fixture of the growth screens: the scene "game" with the real tables, a main player built
 * from a small record, the WeChat channel over its stand-in (so a test chooses how each video ends),
 * taps by node path and the floating tips and events each test can read.
 */
import { vi } from 'vitest';
import { director, find, instantiate, registerComponent, resources, type Node, type Prefab } from '../../src/engine';
import { tap as tapAt } from '../../src/engine/ui/testkit';
import { installHosts, uninstallHosts } from '../../src/hosts/install';
import type { InstalledHosts } from '../../src/hosts/install';
import { buildGameScene } from '../../src/scene/game';
import '../../src/prefab/view/growth';
import { App } from '../../src/script/core/App';
import type { Player } from '../../src/script/core/Player';
import { LayerName } from '../../src/script/Macro';
import { eEventType } from '../../src/script/custom/EventEnum';
import { KnapsackMgr } from '../../src/script/custom/knapsack/KnapsackMgr';
import { PopupMgr } from '../../src/script/custom/view/PopupMgr';
import { ChannelSdk, PlatformDef } from '../../src/script/platform/PlatformDef';
import { Slot } from '../../src/script/custom/knapsack/Slot';
import { BagView } from '../../src/script/custom/view/BagView';
import { BagFullView } from '../../src/script/custom/view/BagFullView';
import { BagFullView2 } from '../../src/script/custom/view/BagFullView2';
import { SellView } from '../../src/script/custom/view/SellView';
import { StoreView } from '../../src/script/custom/view/StoreView';
import { SkinView } from '../../src/script/custom/view/SkinView';
import { PropertyView } from '../../src/script/custom/view/PropertyView';
import { SkillView } from '../../src/script/custom/view/SkillView';
import { SkillDescribeView } from '../../src/script/custom/view/SkillDescribeView';
import { BuyGoodsView } from '../../src/script/custom/view/BuyGoodsView';
import { LackPowerView } from '../../src/script/custom/view/LackPowerView';
import { LackMoneyView } from '../../src/script/custom/view/LackMoneyView';
import { EquipmentUpperView } from '../../src/script/custom/view/EquipmentUpperView';

const TABLES = [
  'data/equipmentcfg',
  'data/starcfg',
  'data/itemcfg',
  'data/storecfg',
  'data/rndpropertycfg',
  'data/roleexpcfg',
  'data/rolecfg',
  'data/skillsdata',
  'data/skincfg',
  'data/learncfg',
  'data/chestcfg',
];

// Other suites may register probes under the same names when files share one module registry.
const OWN: [string, any][] = [
  ['Slot', Slot],
  ['BagView', BagView],
  ['BagFullView', BagFullView],
  ['BagFullView2', BagFullView2],
  ['SellView', SellView],
  ['StoreView', StoreView],
  ['SkinView', SkinView],
  ['PropertyView', PropertyView],
  ['SkillView', SkillView],
  ['SkillDescribeView', SkillDescribeView],
  ['BuyGoodsView', BuyGoodsView],
  ['LackPowerView', LackPowerView],
  ['LackMoneyView', LackMoneyView],
  ['EquipmentUpperView', EquipmentUpperView],
];

export interface Growth {
  player: Player;
  hosts: InstalledHosts;
  tips: string[];
  events: { type: eEventType; payload: unknown }[];
}

/** 2027-01-01 10:00 UTC, a Friday. */
export const START_MS = Date.UTC(2027, 0, 1, 10, 0, 0);

/** Boots the scene and a player whose record starts from the new record with `fields` written over it. */
export async function bootGrowth(
  fields: Record<string, unknown> = {},
  extra: Record<string, unknown>[] = [],
): Promise<Growth> {
  for (const [name, cls] of OWN) registerComponent(name, cls);
  director.reset();
  director.setClock(null);
  director.setTime(START_MS);
  // the scene's nodes and layers without the game's own start-up, which these screens do not need
  director.runScene(buildGameScene(false));
  const app = App.getInst();
  app.release();
  app.create();
  await Promise.all(TABLES.map((t) => resources.load(t, 'json')));
  const player = app.EntitySys.createMainPlayer(null)!;
  // Copies: the record keeps what it is given, and fixtures are shared between tests.
  for (const more of [fields, ...extra]) {
    for (const [k, v] of Object.entries(more)) player.setAttr(k as never, structuredClone(v) as never);
  }
  (KnapsackMgr as any)._inst = null;
  (LackMoneyView as any).I = null;
  const hosts = installHosts('wx', globalThis);
  PlatformDef.getInst().Initialize({}, 'wx');
  // The channel object lives for the run; its videos belonged to the previous test's host.
  Object.assign(ChannelSdk as any, { RewardVideoAd: null, VideoLoading: false, VideoLoadErr: 0, VideoAdData: null });
  const tips: string[] = [];
  vi.spyOn(PopupMgr.I, 'createCommonTipUI').mockImplementation((t: string) => void tips.push(t));
  const events: Growth['events'] = [];
  for (const type of [
    eEventType.EquipmentChange,
    eEventType.BagCellUp,
    eEventType.Move2Panel,
    eEventType.ContinueGame,
    eEventType.RefreshStore,
    eEventType.Skin_Unlock,
  ]) {
    app.EventDispatcher.subscribe(type, (payload: unknown) => void events.push({ type, payload }), events);
  }
  return { player, hosts, tips, events };
}

export function teardownGrowth(): void {
  uninstallHosts(globalThis);
  director.reset();
  // The real tables stay out of the cache of suites that load their own small ones.
  resources.reset();
  vi.restoreAllMocks();
}

/** Lets asynchronous work finish (loads, promises), then steps the frame `frames` times. */
export async function settle(frames = 1): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await resources.whenIdle();
    await new Promise((r) => setImmediate(r));
  }
  for (let i = 0; i < frames; i++) director.step(1 / 60);
}

/** Moves the game clock on (host answers and one-shot timers fall due), then settles. */
export async function later(ms: number): Promise<void> {
  director.setTime(director.now() + ms);
  director.step(0);
  await settle();
}

/** How the next rewarded video ends: watched to the end, closed early, or none to show. */
export async function nextVideo(g: Growth, outcome: 'watched' | 'closed' | 'none'): Promise<void> {
  const ctl = g.hosts.wx!.ctl;
  ctl.videoLoadError = outcome === 'none' ? 1004 : null;
  ctl.videoOutcome = outcome === 'closed' ? 'closed' : 'watched';
  // The host loads the next video by itself after each show; the first one is asked for.
  ctl.autoReloadVideo = true;
  if (!(ChannelSdk as any).RewardVideoAd) ChannelSdk.generateRewardVideoAd({ adid: '' }, false);
  await later(ctl.adLoadDelayMs);
}

/** Plays the requested video to its end. */
export async function endVideo(g: Growth): Promise<void> {
  await settle();
  await later(g.hosts.wx!.ctl.videoDurationMs + 10);
}

/** Taps the centre of a node (it must be active and on screen). */
export function tapNode(n: Node | null, what = 'node'): void {
  if (!n) throw new Error('no ' + what + ' to tap');
  if (!n.activeInHierarchy) throw new Error(what + ' ' + n.name + ' is not shown');
  const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
  tapAt(p.x, p.y);
}

/** Taps a node by its path below `root`. */
export function tapPath(root: Node, path: string): void {
  tapNode(root.getChildByPath(path), path);
}

/** A tab panel built from its prefab and placed on the main-menu layer, as the main menu does. */
export async function mountPanel(path: string): Promise<Node> {
  const prefab = (await resources.load<Prefab>(path, 'prefab'))!;
  const n = instantiate(prefab);
  find(LayerName.LayerMainUI)!.addChild(n);
  await settle(2);
  return n;
}

/** The live screen of a view on the popup layer. */
export function popupNamed(name: string): Node | null {
  return find(LayerName.LayerPopup)!.children.find((c) => c.name === name && c.isValid) ?? null;
}

/** A goods record as the game stores it. */
export function goods(equipmentid: number, main: number, more: Record<string, unknown> = {}): any {
  return {
    equipmentid,
    addition: [
      ['attack', main, 0],
      ['const_main', main],
    ],
    isNew: false,
    exp: 0,
    breakexp: 0,
    star: 1,
    ...more,
  };
}
