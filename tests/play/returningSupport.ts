/**
 * The returning player's day: a record made by really playing the first two levels on an earlier day, a game
 * started on it later, and the taps and reads the playthrough uses. Everything is done by taps on shown nodes;
 * components are only read.
 */
import { director, find, ScrollView, type Node } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { loadedTable } from '../../src/script/core/Player';
import { ResPath } from '../../src/script/Macro';
import { seeded } from '../battle/level';
import { FIGHT, HERO, MAIN, hostStored, hosts, node, play, startScene, tap, until } from '../boot/boot';
import {
  answerVideos,
  closePlayingVideo,
  currentFight,
  enterLevel,
  findShown,
  playLevel,
  storedRecord,
  tapNode,
  watchFights,
  type VideoAnswer,
} from './player';

export { MAIN, play, player } from '../boot/boot';

/** The channel the player plays on: a host whose rewarded videos play to their end or are closed. */
export const CHANNEL = 'wx';
/** Where that channel keeps the player's record on the device. */
const RECORD_KEY = 'ferrowick';
export const HOUR = 3600 * 1000;
export const POPUPS = 'Canvas/RootNode/LayerPopup';
export const TABS = MAIN + '/UpperPanel/bottom';
export const PANELS = MAIN + '/panelRoot';
export const TOP = MAIN + '/UpperPanel/TopView';

/** The evening of the first day: a Tuesday. */
export const DAY_ONE = Date.UTC(2026, 5, 9, 18, 0, 0);
/** The next morning, a Wednesday, fifteen hours after the first evening. */
export const DAY_TWO = DAY_ONE + 15 * HOUR;

/** Waits until the main menu is up after the preload (the start-up screens are left as they come). */
export async function startOn(opts: {
  stored?: string;
  keepStorage?: boolean;
  now: number;
  seed?: number;
}): Promise<void> {
  startScene({
    channel: CHANNEL,
    stored: opts.stored ? { [RECORD_KEY]: opts.stored } : undefined,
    keepStorage: opts.keepStorage,
    now: opts.now,
  });
  // every start plays on the same draws: the loot, the talent rolls, the skill offers
  director.setRandom(seeded(opts.seed ?? 7));
  const up = await until(() => !!find(MAIN)?.activeInHierarchy && find('Canvas/Preload') === null, 1200);
  if (!up) throw new Error('the game did not reach its main menu');
}

/** The first shown node of that name under the path, or an error saying what the player cannot see. */
export function shown(path: string, name: string): Node {
  const hit = findShown(find(path), name);
  if (!hit) throw new Error(`no shown ${name} under ${path}`);
  return hit;
}

/** A tap on the first shown node of that name under the path, then `ms` of play. */
export async function tapShown(path: string, name: string, ms = 300): Promise<void> {
  tapNode(shown(path, name));
  await play(ms);
}

/** The shown popup of that name, or null. */
export function popup(name: string): Node | null {
  const n = find(POPUPS + '/' + name);
  return n?.activeInHierarchy ? n : null;
}

/** The names of the popups shown now. */
export function shownPopups(): string[] {
  return (find(POPUPS)?.children ?? []).filter((c) => c.activeInHierarchy).map((c) => c.name);
}

/** The text of the first label or rich text named `name` under a node. */
export function textIn(root: Node | null, name: string): string {
  const n = findShown(root, name);
  const c = n?.getComponent('Label') ?? n?.getComponent('RichText');
  return c ? String((c as unknown as { string: string }).string) : '';
}

/** The first whole number in a text ("Coin + 3360" gives 3360). */
export function numberIn(text: string): number {
  const m = /-?\d+/.exec(text);
  if (!m) throw new Error(`no number in "${text}"`);
  return Number(m[0]);
}

/** Answers the start-up screens by their buttons (signs in, takes the earnings, closes), as a player would. */
export async function answerStartupScreens(): Promise<void> {
  for (let guard = 0; guard < 8; guard++) {
    const layer = find(POPUPS);
    const btn = ['sign_btn', 'cash_btn', 'btn_close', 'close_btn'].map((n) => findShown(layer, n)).find((b) => b);
    if (!btn) return;
    tapNode(btn);
    await play(2500); // the earnings' take button shows after two seconds
  }
}

/**
 * Taps a button that asks for a rewarded video and answers the video as given: watched to its end, or closed
 * by the player a moment after it started. Plays on until the video is over.
 */
export async function tapForVideo(path: string, name: string, answer: Exclude<VideoAnswer, 'none'>): Promise<void> {
  answerVideos(answer);
  await tapShown(path, name, 100);
  if (answer === 'closed' && !closePlayingVideo()) throw new Error('no video was playing to close');
  const host = hosts?.wx ?? hosts?.tt ?? hosts?.qg;
  await play((host?.ctl.videoDurationMs ?? 0) + 1000);
}

/** The shop's cell and table row that sell an item (by its item id), in the order the shop lists them. */
export function shopCell(item: number): { cell: Node; row: Record<string, any> } {
  const rows = Object.entries(loadedTable(ResPath.StoreCfg) ?? {}).sort(([a], [b]) => Number(a) - Number(b));
  const at = rows.findIndex(([, row]) => Number((row as Record<string, any>).index) === item);
  const cell = find(PANELS + '/ShopPanel/StoreView/scrollview/view/content')?.children[at];
  if (at < 0 || !cell) throw new Error(`the shop does not sell ${item}`);
  return { cell, row: rows[at][1] as Record<string, any> };
}

/** Buys an item in the shop tab: its cell's buy button, then the purchase popup's. */
export async function buyFromShop(item: number): Promise<void> {
  await openTab('shop_btn');
  const { cell } = shopCell(item);
  // rows below the fold are scrolled into view first, as a player would
  const list = find(PANELS + '/ShopPanel/StoreView/scrollview')!.getComponent(ScrollView)!;
  if (cell.getSiblingIndex() >= 5) list.scrollToBottom(0);
  else list.scrollToTop(0);
  await play(100);
  tapNode(cell.getChildByName('buy_btn')!);
  await play(400);
  if (!popup('BuyGoodsPanel')) throw new Error('the purchase popup did not open');
  await tapShown(POPUPS + '/BuyGoodsPanel', 'buy_btn');
}

/** Opens a main-menu tab by its button. */
export async function openTab(button: string): Promise<void> {
  tapNode(find(TABS + '/' + button)!);
  await play(400);
}

/** The stored record once the save loop has written it, with its JSON-text fields parsed. */
export async function keptRecord(): Promise<Record<string, any>> {
  await play(3100);
  const rec = storedRecord(hostStored(RECORD_KEY));
  for (const key of ['expcard', 'chestkey']) if (typeof rec[key] === 'string') rec[key] = JSON.parse(rec[key]);
  return rec;
}

/** The current hero's part of a stored record (worn gear, talents). */
export function heroOf(rec: Record<string, any>): Record<string, any> {
  return rec.heros[String(rec.curhero ?? rec.id)] ?? rec.heros[String(rec.id)];
}

/** The chest key of the first quality, bought on the first evening. */
export const FIRST_KEY = 4301;
/** The exp pack of the first quality. */
export const FIRST_PACK = 4201;

let dayOne: Promise<string> | null = null;

/**
 * The record a new player leaves on the first evening, after signing in and winning levels 1 and 2 with the
 * scripted player: the text the save loop stored. Played once per file.
 */
export function dayOneRecord(): Promise<string> {
  dayOne ??= playDayOne();
  return dayOne;
}

/** What the first evening wrote to the console's error channel. */
export const dayOneErrors: string[] = [];

async function playDayOne(): Promise<string> {
  const write = console.error;
  console.error = (...a: unknown[]) => {
    dayOneErrors.push(a.map(String).join(' '));
    write(...a);
  };
  try {
    return await playDayOneLevels();
  } finally {
    console.error = write;
  }
}

async function playDayOneLevels(): Promise<string> {
  await startOn({ now: DAY_ONE, seed: 21 });
  await play(500);
  await answerStartupScreens();
  const events = watchFights();
  await tap(HERO + '/enter_btn');
  for (const level of [1, 2]) {
    if (level > 1 && !(await enterLevel(level))) throw new Error(`level ${level} could not be entered`);
    if (!(await until(() => !!currentFight()?.getMap()?.['_built'] && !!node(FIGHT)?.active, 1500)))
      throw new Error(`level ${level} was not built`);
    const out = await playLevel(events, { videos: 'watched' }, 60 * 400);
    if (!out.won) throw new Error(`level ${level} was not won: ${out.screens.join(' ')}`);
    await play(1000);
    await answerStartupScreens();
  }
  // and spends some of the loot's coins on a chest key
  await buyFromShop(FIRST_KEY);
  await play(3100); // the save loop writes the record
  const text = hostStored(RECORD_KEY);
  if (!text) throw new Error('the first day left no record');
  App.getInst().FightSys?.releseFight();
  return text;
}
