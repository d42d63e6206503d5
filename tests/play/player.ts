/**
 * A whole-game scripted player. It drives the real scene "game" headless: the joystick and the roll button
 * by touches, every screen by taps on buttons found by their node path, the clock by stepped frames, the
 * random source by a seed. In a fight it reads the battle (the monsters, its own HP, the loot on the ground):
 * it keeps its distance, stands still to fire, walks over loot once the room is clear and rolls out of
 * danger. Rewarded videos are answered as the test asks: watched, closed early, or none available.
 */
import { director, find, type Node } from '../../src/engine';
import { handleTouch } from '../../src/engine/internal';
import { App } from '../../src/script/core/App';
import type { FightMapUnit } from '../../src/script/core/FightUint';
import { ModelCarrier, eRoleStatus } from '../../src/script/core/ModelCarrier';
import { ViewName, type ViewKey } from '../../src/script/core/ViewSys';
import { eEventType } from '../../src/script/custom/EventEnum';
import { ItemCarrier } from '../../src/script/custom/ItemCarrier';
import { ChannelSdk } from '../../src/script/platform/PlatformDef';
// the screens a level's end and a fallen hero open by name, as the page registers them
import '../../src/prefab/view/afterFightScreens';
import { ScriptedPlayer } from '../battle/scriptedPlayer';
import { levelOf, seeded, type Fired, type Level } from '../battle/level';
import { DT, FIGHT, hosts, player, settle } from '../boot/boot';

export type VideoAnswer = 'watched' | 'closed' | 'none';

const TAP_FINGER = 3;

/** A real tap at a node's centre, through the touch hit test, then a frame. */
export function tapNode(n: Node): void {
  if (!n.activeInHierarchy) throw new Error(`${n.name} is hidden: a player cannot tap it`);
  const p = n.convertToWorldSpaceAR({ x: 0, y: 0 } as never);
  handleTouch('touchstart', TAP_FINGER, p.x, p.y);
  handleTouch('touchend', TAP_FINGER, p.x, p.y);
  director.step(DT);
}

/** The first shown node named `name` under `root`, depth first. */
export function findShown(root: Node | null, name: string): Node | null {
  if (!root || !root.activeInHierarchy) return null;
  if (root.name === name) return root;
  for (const c of root.children) {
    const hit = findShown(c, name);
    if (hit) return hit;
  }
  return null;
}

/** The live screen of a view, or null. */
export function liveView(name: ViewKey): Node | null {
  const inst = App.getInst().ViewSys._cfg?.[name]?.inst;
  return inst && inst.isValid && inst.activeInHierarchy ? inst : null;
}

/**
 * Sets how the channel's video stand-in answers. On the web channel every video is granted at once. With
 * `reload`, the video the game holds is dropped and loaded anew, so "none" also takes away a video that was
 * ready.
 */
export function answerVideos(answer: VideoAnswer, reload = false): void {
  const host = hosts?.wx ?? hosts?.tt ?? hosts?.qg;
  if (!host) {
    if (answer !== 'watched') throw new Error('only a host channel can refuse a video');
    return;
  }
  host.ctl.videoOutcome = answer === 'closed' ? 'manual' : 'watched';
  host.ctl.videoLoadError = answer === 'none' ? 1004 : null;
  host.ctl.autoReloadVideo = true;
  if (!reload) return;
  Object.assign(ChannelSdk as unknown as Record<string, unknown>, {
    RewardVideoAd: null,
    LongRewardVideoAd: null,
    VideoLoadErr: 0,
    LongVideoLoadErr: 0,
    VideoLoading: false,
    LongVideoLoading: false,
  });
  ChannelSdk.generateRewardVideoAd({ adid: ChannelSdk.Ad_Video_Relive }, false);
  ChannelSdk.generateRewardVideoAd({ adid: ChannelSdk.Ad_Video_Relive }, true);
}

/** Closes a video that is playing on the host stand-in before its end; answers whether one was playing. */
export function closePlayingVideo(): boolean {
  const host = hosts?.wx ?? hosts?.tt ?? hosts?.qg;
  return !!host && host.closeVideo(false) !== false;
}

/** The screens after a level, in the order they can come, with the view that shows each. */
const AFTER: ViewKey[] = [
  ViewName.ReliveView,
  ViewName.ConfirmBox,
  ViewName.ChestSettlement,
  ViewName.RewardEquipView,
  ViewName.SkillSelectPanel,
  ViewName.TurnplatePanel,
];

/** The screens of a level's end that are up now. */
export function liveScreens(): ViewKey[] {
  return AFTER.filter((n) => liveView(n));
}

export interface PlayOptions {
  /** How videos are answered; a function is asked each time. */
  videos?: VideoAnswer | (() => VideoAnswer);
  /** Whether the game-over panel is answered by the revival (when offered) or by leaving. */
  revive?: boolean;
  /** A random stick instead of the steering, with this seed. */
  randomInput?: number;
}

/** What one level's play saw. */
export interface LevelOutcome {
  won: boolean;
  lost: boolean;
  /** Game-over panels shown (the hero fell). */
  deaths: number;
  revivals: number;
  screens: ViewKey[];
  frames: number;
}

/** The battle steering of the scripted battle player, with loot pickup and rolls when hit. */
export class FightPlayer extends ScriptedPlayer {
  private lastHp = -1;
  private rand: (() => number) | null;
  /** The random stick's direction, or null while it stands to fire. */
  private randDir: { x: number; y: number } | null = null;
  private randFor = 0;

  constructor(
    readonly level: Level,
    randomInput?: number,
  ) {
    super(level);
    this.rand = randomInput === undefined ? null : seeded(randomInput);
  }

  /** The nearest loot lying on the ground. */
  loot(): Node | null {
    const hero = this.level.unit.getMain();
    const items = this.level.unit.getMap()?.node?.getChildByName('itemlayer');
    if (!hero || !items) return null;
    let best: Node | null = null;
    let bd = Infinity;
    for (const n of items.children) {
      if (!n.isValid || !n.activeInHierarchy || !n.getComponent(ItemCarrier)) continue;
      const d = Math.hypot(n.x - hero.x, n.y - hero.y);
      if (d < bd) [best, bd] = [n, d];
    }
    return best;
  }

  override tick(): void {
    const hero = this.level.unit.getMain();
    const mc = hero?.getComponent(ModelCarrier);
    if (!hero || !mc || mc._hp <= 0 || mc.getStatus() >= eRoleStatus.Death) return this.release();
    // rolls out of danger: a hit that cost a tenth of the HP, with a monster near
    const hurt = this.lastHp > 0 && this.lastHp - mc._hp > mc._maxhp * 0.1;
    this.lastHp = mc._hp;
    if (this.rand) {
      // stretches of walking a random way and of standing to fire, each a random length
      if (this.randFor-- <= 0) {
        const a = this.rand() * Math.PI * 2;
        this.randDir = this.rand() < 0.5 ? null : { x: Math.cos(a), y: Math.sin(a) };
        this.randFor = 10 + Math.floor(this.rand() * 80);
      }
      if (this.randDir) this.push(this.randDir.x, this.randDir.y);
      else this.release();
      if (this.rand() < 0.01) this.tapRoll();
      return;
    }
    const t = this.target();
    if (!t) {
      const l = this.loot();
      if (l) return this.push(l.x - hero.x, l.y - hero.y);
      return this.release();
    }
    super.tick();
    if (hurt && Math.hypot(t.x - hero.x, t.y - hero.y) < this.tooClose * 1.5) this.tapRoll();
  }
}

/** The running fight, or null. */
export function currentFight(): FightMapUnit | null {
  return (App.getInst().FightSys?.getCurFightUnit() as FightMapUnit | null) ?? null;
}

/** Records the fight events of the run, in order. */
export function watchFights(): Fired[] {
  const events: Fired[] = [];
  const sink = {};
  for (const t of [
    eEventType.Fight_CreateScene,
    eEventType.Fight_Pass,
    eEventType.Fight_Relive,
    eEventType.Fight_EnterPortal,
    eEventType.Fight_Exit,
  ])
    App.getInst().EventDispatcher.subscribe(t, (payload) => events.push({ type: t, payload }), sink);
  return events;
}

/**
 * Plays the running level to its end: fights, answers each screen after it (the game-over panel, the
 * chests, the rewards, the skill choices, the wheel, the win panel) until the fight is left. The level
 * must be built (its fight running). `maxFrames` bounds the whole level.
 */
export async function playLevel(events: Fired[], opts: PlayOptions = {}, maxFrames = 60 * 300): Promise<LevelOutcome> {
  const unit = currentFight();
  if (!unit) throw new Error('no fight is running');
  const lv = levelOf(unit, player(), events);
  const fp = new FightPlayer(lv, opts.randomInput);
  const videos = () => (typeof opts.videos === 'function' ? opts.videos() : (opts.videos ?? 'watched'));
  const start = events.length;
  const mine = (type: number) => events.slice(start).filter((e) => e.type === type).length;
  const out: LevelOutcome = { won: false, lost: false, deaths: 0, revivals: 0, screens: [], frames: 0 };
  let lastScreen: Node | null = null;
  let wait = 0;
  if (typeof opts.videos === 'string') answerVideos(opts.videos, hosts !== null && opts.videos === 'none');
  for (; out.frames < maxFrames; out.frames++) {
    if (mine(eEventType.Fight_Exit) > 0 || currentFight() !== unit) break;
    const screen = AFTER.map((name) => ({ name, root: liveView(name) })).find((s) => s.root);
    const winPanel = find(FIGHT + '/gameOVerPanel/winpanel');
    if (screen?.root) {
      fp.release();
      if (screen.root !== lastScreen) {
        lastScreen = screen.root;
        out.screens.push(screen.name);
        wait = screen.name === ViewName.SkillSelectPanel ? 130 : screen.name === ViewName.TurnplatePanel ? 0 : 3;
      }
      if (wait-- > 0) {
        await lv.step(1);
        continue;
      }
      await answerScreen(screen.name, screen.root, videos(), opts.revive ?? true, lv);
      wait = 30;
      continue;
    }
    lastScreen = null;
    if (winPanel?.activeInHierarchy) {
      fp.release();
      if (!out.screens.includes('winpanel' as ViewKey)) out.screens.push('winpanel' as ViewKey);
      await lv.step(30);
      const close = findShown(winPanel, 'close_btn');
      if (close) tapNode(close);
      await lv.step(1);
      continue;
    }
    if (unit._isOver) {
      fp.release();
      await lv.step(1);
      continue;
    }
    fp.tick();
    await lv.step(1);
  }
  fp.release();
  out.won = mine(eEventType.Fight_Pass) > 0;
  out.deaths = out.screens.filter((s) => s === ViewName.ReliveView).length;
  out.revivals = mine(eEventType.Fight_Relive);
  out.lost = !out.won && mine(eEventType.Fight_Exit) > 0;
  await settle();
  return out;
}

async function answerScreen(name: ViewKey, root: Node, video: VideoAnswer, revive: boolean, lv: Level): Promise<void> {
  answerVideos(video);
  const tapAny = (...names: string[]) => {
    for (const n of names) {
      const b = findShown(root, n);
      if (b) {
        tapNode(b);
        return true;
      }
    }
    return false;
  };
  const afterVideo = async () => {
    await lv.step(6);
    if (video === 'closed') closePlayingVideo();
    const host = hosts?.wx ?? hosts?.tt ?? hosts?.qg;
    await lv.step(Math.ceil(((host?.ctl.videoDurationMs ?? 0) + 1000) / (DT * 1000)));
  };
  switch (name) {
    case ViewName.ReliveView:
      if (revive && tapAny('watch_btn')) await afterVideo();
      if (liveView(name) === root) tapAny('back_btn', 'btn_close');
      break;
    case ViewName.ConfirmBox:
      tapAny('btn_close', 'ok_btn');
      break;
    case ViewName.ChestSettlement:
      await lv.step(2);
      if (tapAny('video_btn')) await afterVideo();
      if (liveView(name) === root) tapAny('close_btn', 'btn_close');
      break;
    case ViewName.RewardEquipView:
      tapAny('btn_get', 'btn_close');
      break;
    case ViewName.SkillSelectPanel:
      tapAny('skill_0');
      break;
    case ViewName.TurnplatePanel:
      if (tapAny('lottery_btn')) {
        await afterVideo();
        await lv.step(220); // the wheel turns
      }
      if (liveView(name) === root) tapAny('normalcatch_btn', 'catch_btn', 'close_btn');
      break;
  }
  await lv.step(2);
}

/** Fields of the stored record that are JSON texts, and whether each holds a list. */
const STORED_JSON: [string, 'list' | 'map'][] = [
  ['heros', 'map'],
  ['passdata', 'list'],
  ['itemdata', 'map'],
  ['goods', 'list'],
  ['skins', 'map'],
  ['signin', 'map'],
  ['daymax', 'map'],
];

/**
 * Reads the record the web channel stored and checks that it is whole: every JSON field parses to its shape,
 * the coins and the hero's numbers are finite and not negative, every pass names a level. Throws on the first
 * fault; answers the parsed record.
 */
export function storedRecord(text: string | null): Record<string, any> {
  if (!text) throw new Error('no record is stored');
  const rec = JSON.parse(text) as Record<string, any>;
  const out: Record<string, any> = { ...rec };
  for (const [key, shape] of STORED_JSON) {
    if (!(key in rec)) throw new Error('the stored record lacks ' + key);
    const v = typeof rec[key] === 'string' ? JSON.parse(rec[key]) : rec[key];
    if (shape === 'list' ? !Array.isArray(v) : !v || typeof v !== 'object' || Array.isArray(v))
      throw new Error(`${key} is not a ${shape}`);
    out[key] = v;
  }
  for (const key of ['gold', 'diamond', 'energy'])
    if (!Number.isFinite(rec[key]) || rec[key] < 0) throw new Error(`${key} is ${rec[key]}`);
  for (const [id, hero] of Object.entries(out.heros as Record<string, any>)) {
    if (!Number.isInteger(hero.level) || hero.level < 1) throw new Error(`hero ${id} level ${hero.level}`);
    if (!Number.isFinite(hero.exp) || hero.exp < 0) throw new Error(`hero ${id} exp ${hero.exp}`);
  }
  for (const p of out.passdata as any[])
    if (!Number.isInteger(p.level) || p.level < 1) throw new Error('a pass without a level: ' + JSON.stringify(p));
  return out;
}

const LEVEL_PAGES = 'Canvas/RootNode/LayerMainUI/MainView/panelRoot/LevelPanel/scrollview/view/content';
const MAIN_VIEW = 'Canvas/RootNode/LayerMainUI/MainView';

/** The enter button of the hero screen, wherever the main menu holds it. */
function heroEnter(): Node | null {
  return findShown(findShown(find(MAIN_VIEW), 'HeroSelecteView'), 'enter_btn');
}

/** A level's button on the level map, while a page node holds it. */
export function levelButton(level: number): Node | null {
  const pages = find(LEVEL_PAGES)?.children ?? [];
  const page = pages.find((p) => Math.floor(p.y / 1280) === Math.floor((level - 1) / 3));
  return page?.getChildByName(String((level - 1) % 3))?.getChildByName('start_btn') ?? null;
}

/** Taps a level on the map, then the hero screen's enter button, and steps until the level is built. */
export async function enterLevel(level: number): Promise<boolean> {
  const btn = levelButton(level);
  // a new player's first screen is the hero screen itself, open on the first level
  if (!heroEnter()) {
    if (!btn?.activeInHierarchy) return false;
    tapNode(btn);
    await settle();
  }
  let enter = heroEnter();
  for (let i = 0; i < 60 && !enter?.activeInHierarchy; i++) {
    director.step(DT);
    await settle();
    enter = heroEnter();
  }
  if (!enter?.activeInHierarchy) return false;
  tapNode(enter);
  for (let i = 0; i < 1500; i++) {
    const u = currentFight();
    if (u?.getMap()?.['_built'] && find(FIGHT)?.active) return true;
    // from level 2 on, a skin trial is offered before the level: the player turns it down
    const trial = find('Canvas/RootNode/LayerPopup/SkinTrialGame/panel/btn_close');
    if (trial?.activeInHierarchy) tapNode(trial);
    director.step(DT);
    await settle();
  }
  return false;
}

/**
 * Nodes in the running scene, the scene itself included. With `shownOnly`, only the nodes shown (a hidden screen
 * keeps the cells it last filled until it is filled again).
 */
export function sceneNodeCount(shownOnly = false): number {
  let n = 0;
  const walk = (node: Node) => {
    if (shownOnly && !node.activeInHierarchy) return;
    n++;
    for (const c of node.children) walk(c);
  };
  const scene = director.getScene();
  if (scene) walk(scene);
  return n;
}

/** Paths of the shown nodes in the running scene, sorted (to compare two moments). */
export function sceneNames(): string[] {
  const out: string[] = [];
  const walk = (node: Node, path: string) => {
    out.push(path);
    for (const c of node.children) walk(c, path + '/' + c.name);
  };
  const scene = director.getScene();
  if (scene) walk(scene, scene.name);
  return out.sort();
}
