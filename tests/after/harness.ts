/**
 * Headless fixture of the after-fight screens: the scene "game" with the real tables, a fresh main
 * player, the screens opened through the view registry, taps by node, the events the screens fire,
 * and rewarded videos played out on the WeChat host stand-in (watched, closed early, or none loaded).
 */
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { director, find, resources, type Node } from '../../src/engine';
import { handleTouch } from '../../src/engine/internal';
import { installHosts, uninstallHosts, type InstalledHosts } from '../../src/hosts/install';
import '../../src/prefab/view/afterFightScreens';
import { COMMON_TIP_PATH } from '../../src/prefab/view/CommonTip';
import { buildGameScene } from '../../src/scene/game';
import { App } from '../../src/script/core/App';
import type { Player } from '../../src/script/core/Player';
import { ViewName, type ViewKey, type ViewParamArgs } from '../../src/script/core/ViewSys';
import { eEventType, type PayloadArgs } from '../../src/script/custom/EventEnum';
import { KnapsackMgr } from '../../src/script/custom/knapsack/KnapsackMgr';
import { CMacro, LayerName } from '../../src/script/Macro';
import { ChannelSdk, PlatformDef } from '../../src/script/platform/PlatformDef';

export type VideoAnswer = 'watched' | 'closed' | 'none';

export const TABLES = [
  'data/learncfg',
  'data/roleexpcfg',
  'data/skillsdata',
  'data/buffcfg',
  'data/chestcfg',
  'data/equipmentcfg',
  'data/starcfg',
  'data/turntable',
  'data/itemcfg',
];

let player: Player;
let errorSpy: { mock: { calls: unknown[][] } };

/**
 * Errors a screen may log without a fault of its own: the skill choice preloads the effects of the
 * offered skills, whose prefabs the battle brings; a failed preload is only logged.
 */
const TOLERATED_ERRORS = [
  /^\[resources\] failed to load prefab "prefab\/(effect|buff)\//,
  /^load fight resource error! /,
];
let hosts: InstalledHosts | null = null;
let videoAnswer: VideoAnswer = 'watched';

export function thePlayer(): Player {
  return player;
}

export const popupLayer = (): Node => find(LayerName.LayerPopup)!;

/** Steps the director until `ms` of game time passed (host timers and stand-in answers included). */
export function passMs(ms: number): void {
  director.advance(ms);
}

/** Lets pending loads finish, then runs one frame (so start hooks run). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await resources.whenIdle();
    await Promise.resolve();
  }
  director.step(1 / 60);
}

/** Opens a screen as the after-fight chain does and returns its root node. */
export async function openScreen<V extends ViewKey>(
  name: V,
  parent: Node | null,
  ...args: ViewParamArgs<V>
): Promise<Node | null> {
  App.getInst().ViewSys.showView(name, parent ?? popupLayer(), ...args);
  await settle();
  const row = App.getInst().ViewSys._cfg![name];
  return row.inst && row.inst.isValid ? row.inst : null;
}

/** The live screen of a view, or null once it closed. */
export function liveScreen(name: ViewKey): Node | null {
  const inst = App.getInst().ViewSys._cfg![name].inst;
  return inst && inst.isValid ? inst : null;
}

/** A node under a screen by path ("panel/btn_ok"). */
export function part(root: Node, path: string): Node {
  let n: Node | null = root;
  for (const name of path.split('/')) n = n?.getChildByName(name) ?? null;
  if (!n) throw new Error(`no node ${path} under ${root.name}`);
  return n;
}

/** Whether a node and all its parents are shown. */
export function shown(n: Node): boolean {
  return n.activeInHierarchy;
}

/** A real tap at the centre of a node: a touch start and end at its place on the screen, then a frame. */
export function tapNode(n: Node): void {
  if (!n.activeInHierarchy) throw new Error(`${n.name} is hidden: a player cannot tap it`);
  const p = n.convertToWorldSpaceAR({ x: 0, y: 0 } as never);
  handleTouch('touchstart', 7, p.x, p.y);
  handleTouch('touchend', 7, p.x, p.y);
  director.step(1 / 60);
}

/** Holds a touch on a node for `seconds` of frames, then lifts it. */
export function pressNode(n: Node, seconds: number): void {
  const p = n.convertToWorldSpaceAR({ x: 0, y: 0 } as never);
  handleTouch('touchstart', 8, p.x, p.y);
  director.advance(seconds * 1000);
  handleTouch('touchend', 8, p.x, p.y);
  director.step(1 / 60);
}

/** Records the bus events a test cares about, in order. */
export function recordEvents(types: eEventType[]): { type: eEventType; payload: unknown }[] {
  const out: { type: eEventType; payload: unknown }[] = [];
  const receiver = {};
  for (const t of types) {
    App.getInst().EventDispatcher.subscribe(t, (p: unknown) => out.push({ type: t, payload: p }), receiver);
  }
  return out;
}

export function fire<E extends eEventType>(type: E, ...payload: PayloadArgs<E>): void {
  App.getInst().EventDispatcher.fire(type, ...payload);
}

/**
 * Plays rewarded videos on the WeChat host stand-in: "watched" to the end, "closed" early, or
 * "none" (every load fails, so no video is ever ready).
 */
export function useVideos(answer: VideoAnswer): void {
  hosts = installHosts('wx', globalThis);
  const wx = hosts.wx!;
  // A video closed early is closed by hand in `playVideo`, which so also checks that one was shown.
  wx.ctl.videoOutcome = answer === 'closed' ? 'manual' : 'watched';
  videoAnswer = answer;
  wx.ctl.videoLoadError = answer === 'none' ? 1004 : null;
  wx.ctl.autoReloadVideo = true;
  PlatformDef.getInst().Initialize({}, 'wx');
  const sdk = ChannelSdk as unknown as Record<string, unknown>;
  Object.assign(sdk, {
    RewardVideoAd: null,
    LongRewardVideoAd: null,
    VideoLoadErr: 0,
    LongVideoLoadErr: 0,
    VideoLoading: false,
    LongVideoLoading: false,
    VideoAdData: null,
    InterstitialAd: null,
    pendingInterstitial: null,
  });
  ChannelSdk.generateRewardVideoAd({ adid: 'video' }, false);
  ChannelSdk.generateRewardVideoAd({ adid: 'video' }, true);
  passMs(wx.ctl.adLoadDelayMs + 50);
}

/** Lets a requested video play out on the stand-in (its length and a little more). */
export function playVideo(): void {
  passMs(100);
  if (hosts && videoAnswer === 'closed' && !hosts.wx!.closeVideo(false)) {
    throw new Error('no video was shown to be closed');
  }
  passMs((hosts?.wx?.ctl.videoDurationMs ?? 0) + 500);
}

/** The knobs of the WeChat host stand-in installed by `useVideos`. */
export function hostControl(): NonNullable<InstalledHosts['wx']>['ctl'] {
  if (!hosts?.wx) throw new Error('useVideos first');
  return hosts.wx.ctl;
}

/** Every test: a fresh scene, a fresh record on the web channel, the tables in the cache. */
export function useAfterFightFixture(): void {
  beforeAll(async () => {
    director.reset();
    App.getInst().create();
    PlatformDef.getInst().Initialize({}, 'web');
    player = App.getInst().EntitySys.getMainPlayer() ?? App.getInst().EntitySys.createMainPlayer(null)!;
    await Promise.all(TABLES.map((t) => resources.load(t, 'json')));
    // The floating tip is preloaded at start-up in the game.
    await resources.load(COMMON_TIP_PATH, 'prefab');
  });
  beforeEach(() => {
    errorSpy = vi.spyOn(console, 'error').mockImplementation(() => {});
    director.reset();
    director.setClock(null);
    director.setTime(1_700_000_000_000);
    director.runScene(buildGameScene());
    PlatformDef.getInst().Initialize({}, 'web');
    CMacro.Channel = 'web';
    player.create(null);
    player.onSetDBContext(null);
    new KnapsackMgr();
  });
  afterEach(() => {
    const unexpected = errorSpy.mock.calls
      .map((args: unknown[]) => args.map(String).join(' '))
      .filter((line: string) => !TOLERATED_ERRORS.some((p) => p.test(line)));
    for (const name of Object.values(ViewName)) App.getInst().ViewSys.deleteVievInst(name as ViewKey);
    if (hosts) uninstallHosts(globalThis);
    hosts = null;
    PlatformDef.getInst().Initialize({}, 'web');
    director.reset();
    vi.restoreAllMocks();
    if (unexpected.length) throw new Error('unexpected console errors:\n' + unexpected.join('\n'));
  });
}
