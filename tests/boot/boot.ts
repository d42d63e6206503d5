/**
 * Boots the scene "game" headless the way the page does: fresh singletons, the tables from disk,
 * the stepped clock, then frames until a condition holds (loads complete between frames).
 */
import { director, find, httpInFlight, resources, storage } from '../../src/engine';
import { handleTouch } from '../../src/engine/internal';
import '../../src/scene/game';
import { App } from '../../src/script/core/App';
import { FrameEventMgr } from '../../src/script/core/FrameEventMgr';
import { HttpUtils } from '../../src/script/core/HttpUtils';
import { CMacro } from '../../src/script/Macro';
import { KnapsackMgr } from '../../src/script/custom/knapsack/KnapsackMgr';
import { PopupMgr } from '../../src/script/custom/view/PopupMgr';
import { PoolMgr } from '../../src/script/custom/PoolMgr';
import { SoundMgr } from '../../src/script/custom/SoundMgr';
import { ChannelSdk, PlatformDef } from '../../src/script/platform/PlatformDef';
import { channelRow } from '../../src/script/platform/Channels';
import { nodeReader } from '../../src/engine/resources/nodeReader';
import { installHosts, type InstalledHosts } from '../../src/hosts/install';
import { networkSettled } from '../fakeServer';
import { startUp } from '../../src/start';

/** The host stand-ins of the last start on a host channel. */
export let hosts: InstalledHosts | null = null;

export const DT = 1 / 60;
export const MAIN = 'Canvas/RootNode/LayerMainUI/MainView';
export const HERO = MAIN + '/HeroSelecteView';
export const FIGHT = 'Canvas/RootNode/LayerMainUI/FightView';

const FLAGS = { ...CMacro } as Record<string, unknown>;

/** Puts the run-time flags back to their start values and forgets every singleton of the last run. */
export function freshRun(channel = 'web'): void {
  // a start of the game hands the engine its art (also after the modules were loaded anew)
  startUp();
  director.reset();
  resources.reset();
  resources.setReader(nodeReader());
  for (const k of Object.keys(FLAGS)) (CMacro as any)[k] = FLAGS[k];
  CMacro.Channel = channel;
  CMacro.UserInfo = {};
  (App as unknown as { _inst: App | null })._inst = null;
  (FrameEventMgr as unknown as { _inst: FrameEventMgr | null })._inst = null;
  (HttpUtils as unknown as { _inst: HttpUtils | null })._inst = null;
  (PopupMgr as unknown as { _I: PopupMgr | null })._I = null;
  // a new page has a new inventory manager too: the last one still holds the last run's player
  (KnapsackMgr as unknown as { _inst: KnapsackMgr | null })._inst = null;
  PoolMgr.I.destroy();
  // the voices the last run held back were to be let go by timers that went with the old clock
  (SoundMgr as unknown as { _I: SoundMgr | null })._I = null;
  PlatformDef.forgetChannels();
}

/**
 * Lets the work the frame started finish: loads, and the fake server's answers to what the game sent (so a
 * reply lands within the frame whatever the machine's load, and only a silent server runs into a time-out).
 */
export async function settle(): Promise<void> {
  await resources.whenIdle();
  await networkSettled();
  await new Promise((r) => setTimeout(r, 0));
}

/** Steps frames until `cond` holds (at most `maxFrames`); answers whether it came. */
export async function until(cond: () => boolean, maxFrames = 600): Promise<boolean> {
  for (let i = 0; i < maxFrames; i++) {
    if (cond()) return true;
    director.step(DT);
    await settle();
  }
  return cond();
}

/** Steps `ms` of game time in frames, letting loads complete between them. */
export async function play(ms: number): Promise<void> {
  const frames = Math.max(1, Math.round(ms / (DT * 1000)));
  for (let i = 0; i < frames; i++) {
    director.step(DT);
    if (resources.loading > 0 || httpInFlight() > 0) await settle();
  }
}

export interface BootOptions {
  channel?: string;
  /** Texts stored before the start, by storage key. */
  stored?: Record<string, string>;
  /** The clock at the start, in ms. */
  now?: number;
  /** Keeps what the last run stored (a reload of the page). */
  keepStorage?: boolean;
}

/** Starts the scene on a channel with the given storage. The scene is loaded; nothing is stepped yet. */
export function startScene(opts: BootOptions = {}): void {
  freshRun(opts.channel ?? 'web');
  const channel = opts.channel ?? 'web';
  // a channel whose host puts its own object on the page keeps the record in the host's storage
  if (channelRow(channel).hostGlobals.length > 0) {
    if (!opts.keepStorage || !hosts) hosts = installHosts(channel, globalThis);
    const host = hosts.wx ?? hosts.tt ?? hosts.qg;
    for (const [k, v] of Object.entries(opts.stored ?? {})) host!.storage.set(k, v);
  } else {
    hosts = null;
    if (!opts.keepStorage) storage.clear();
    for (const [k, v] of Object.entries(opts.stored ?? {})) storage.setItem(k, v);
  }
  director.setTime(opts.now ?? Date.UTC(2026, 5, 10, 9, 0, 0));
  director.loadScene('game');
}

/** Boots to the first screen after the preload (main menu or first-time hero screen). */
export async function boot(opts: BootOptions = {}): Promise<void> {
  startScene(opts);
  const ok = await until(() => !!find(MAIN)?.activeInHierarchy && find('Canvas/Preload') === null, 1200);
  if (!ok) throw new Error('the game did not reach its main screens');
  await closeStartupScreens();
}

/** Closes the screens a returning player meets at start (sign-in, offline earnings, the skin-trial offer). */
export async function closeStartupScreens(): Promise<void> {
  for (const name of ['SigninPanel', 'OffLineRewardPanel', 'SkinTrialStart'] as const)
    App.getInst().ViewSys?.deleteVievInst(name);
  // the skin-trial offer takes its banner away when it closes; gone this way, it leaves it to us
  ChannelSdk.hideBannerAd();
  await play(50);
}

export const node = (path: string) => find(path);
export const player = () => App.getInst().EntitySys.getMainPlayer()!;

/** The pass entries of `n` won levels with three stars each. */
export function passes(n: number): { level: number; pass: boolean; grade: number; turn: number }[] {
  return Array.from({ length: n }, (_, i) => ({ level: i + 1, pass: true, grade: 3, turn: 0 }));
}

/** A stored record text as the save loop writes it, made from a new record with some fields changed. */
export async function savedRecord(
  changes: Record<string, unknown>,
  now = Date.UTC(2026, 5, 9, 9, 0, 0),
): Promise<string> {
  await boot({ now });
  const p = player();
  for (const [k, v] of Object.entries(changes)) p.setAttr(k as never, v as never);
  return JSON.stringify(p.exportDBContext());
}

/** A real tap on the centre of a node, through the touch hit test. */
export async function tap(path: string): Promise<void> {
  const n = find(path);
  if (!n) throw new Error('no node ' + path);
  const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
  handleTouch('touchstart', 1, p.x, p.y);
  director.step(DT);
  handleTouch('touchend', 1, p.x, p.y);
  director.step(DT);
  await settle();
}

/** The text of a node's label or rich text. */
export function textOf(path: string): string {
  const n = find(path);
  const c = n?.getComponent('Label') ?? n?.getComponent('RichText');
  return c ? String((c as unknown as { string: string }).string) : '';
}

/** Steps frames, each once the fake server's replies to what the game sent have arrived, until `cond` holds. */
export async function untilAnswered(cond: () => boolean, maxFrames = 200): Promise<boolean> {
  for (let i = 0; i < maxFrames; i++) {
    if (cond()) return true;
    await networkSettled();
    director.step(DT);
    await settle();
  }
  return cond();
}

/** What the running channel stores under a key. */
export function hostStored(key: string): string | null {
  const host = hosts?.wx ?? hosts?.tt ?? hosts?.qg;
  if (!host) return storage.getItem(key);
  const v = host.storage.get(key);
  return v === '' || v === undefined ? null : typeof v === 'string' ? v : JSON.stringify(v);
}
