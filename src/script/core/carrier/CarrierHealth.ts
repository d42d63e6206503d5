/**
 * The entity's hit points: damage taken (with invincibility and one-blow kills), healing, the bar, the
 * red flash of a hit, and the floating labels of damage and healing, shown one at a time.
 */
import {
  act,
  type Action,
  director,
  instantiate,
  Label,
  Node,
  type Prefab,
  resources,
  type Tween,
} from '../../../engine';
import { BarHero } from '../../custom/view/BarHero';
import type { FightWork } from '../FightWork';
import type { ModelCarrier } from '../ModelCarrier';
import { addOneShot } from './CarrierMarks';
import { ActionName, type HudEntry, RoleSkillStatus } from './CarrierTypes';
import { workOf } from './carrierShared';

/**
 * Each pooled figure label's rise, made once per level and run again each time the label is shown. They are kept
 * by level: a label waits in its pool through the main menu and into later levels, and its rise, which calls on its
 * level, would hold that level's work and all it reaches (its tints, the figures they were aimed at) for as long.
 */
const rises = new WeakMap<FightWork, WeakMap<Node, { url: string; action: Action }>>();

function labelRise(node: Node, url: string, work: FightWork): Action {
  let level = rises.get(work);
  if (!level) rises.set(work, (level = new WeakMap()));
  const kept = level.get(node);
  if (kept && kept.url === url) return kept.action;
  const action = act.sequence(
    act.spawn(act.moveTo(0.5, 0, 170), act.fadeIn(0.5)),
    // the label goes home; the labels still waiting are shown in their turn, none is dropped here
    act.call(() => work.poolPush(node, url)),
  );
  level.set(node, { url, action });
  return action;
}

const MAX_WAITING_LABELS = 5;
const LABEL_GAP_MS = 100;

export function calcDamage(mc: ModelCarrier, amount: number, crit = false, seckill = false): void {
  let a = amount;
  if (!mc.isMain()) a = a / 3;
  a = Math.ceil(a);
  if (mc._hp <= 0) return;
  let d = a;
  if (d > 0 && mc._skillStatus & RoleSkillStatus.Invincible) d = 0;
  if (seckill) {
    mc.setHp(0);
    mc.createTweenLabel('prefab/view/SkillSeckill', '', null);
  } else {
    const left = mc._hp - d;
    mc._hp = left <= 0 ? 0 : left;
    refreshBar(mc);
    if (d > 0) {
      flashHit(mc);
      if (crit) mc.createTweenLabel('prefab/view/CritLabel', String(d), null);
      else mc.createTweenLabel('prefab/view/DrawBloodLabel', String(d), mc.isMain() ? HERO_BLOOD : MONSTER_BLOOD);
    }
  }
  if (mc._hp <= 0) mc.playAction(ActionName.DEATH);
}

// the colours of a damage figure, read when it is shown (shared: every hit makes a figure)
const HERO_BLOOD = Object.freeze({ r: 255, g: 66, b: 66 });
const MONSTER_BLOOD = Object.freeze({ r: 255, g: 255, b: 255 });

const HIT_TINT = { r: 255, g: 120, b: 120, a: 255 };
const NO_TINT = { r: 255, g: 255, b: 255, a: 255 };

function untint(fig: Node): void {
  if (fig.isValid) fig.color = NO_TINT;
}

/** A tint tween with the free list it goes back to when its tint has ended. */
interface TintRun {
  tween: Tween<Node>;
  free: Tween<Node>[];
}

/** The tint ends: the figure loses its red, and the tween is free for the next hit, on any figure. */
function endTint(fig: Node, run: TintRun): void {
  untint(fig);
  run.free.push(run.tween);
}

/**
 * The level's tint tweens whose tint has ended, to be aimed at the next hit's figure. Every hit still has a tween of
 * its own (a hit while another's tint shows ends its own tint 0.12 s later, the first one's ends when it is due);
 * one that has ended is started again rather than a new one made, hit after hit. They are shared by all figures: a
 * crowd's hits come in bursts on a few figures at a time, and a figure's own spares would sit idle meanwhile.
 */
const tintPools = new WeakMap<FightWork, Tween<Node>[]>();

/** A hit shows on the figure: a short red tint. */
export function flashHit(mc: ModelCarrier): void {
  const fig = mc._model?.getChildByName('figure') ?? mc._model;
  const work = workOf(mc);
  if (!fig || !work) return;
  fig.color = HIT_TINT;
  let free = tintPools.get(work);
  if (!free) tintPools.set(work, (free = []));
  const spare = free.pop();
  if (spare) {
    spare.target(fig);
    work.restart(spare);
    return;
  }
  const run: TintRun = { tween: null!, free };
  run.tween = work.tween(fig).delay(0.12).call(endTint, undefined, run);
  run.tween.start();
}

export function setHp(mc: ModelCarrier, hp?: number, maxhp?: number): void {
  const old = mc._hp;
  if (hp !== undefined && hp !== null) mc._hp = Math.floor(hp);
  if (maxhp !== undefined && maxhp !== null) mc._maxhp = maxhp;
  if (mc._hp > mc._maxhp) mc._hp = mc._maxhp;
  refreshBar(mc);
  if (mc._hp > old) mc.createTweenLabel('prefab/view/AddHpLabel', '.' + (mc._hp - old), null);
}

export function refreshBar(mc: ModelCarrier): void {
  const bar = mc._hpbar?.isValid ? mc._hpbar.getComponent(BarHero) : null;
  if (!bar) return;
  bar.setMax(mc._maxhp);
  bar.setCur(mc._hp);
}

export function huixue(mc: ModelCarrier, amount: number): void {
  mc.setHp(mc._hp + amount);
  addOneShot(mc, 'prefab/ani/ani_huixue');
}

export function addinvincibleStatus(mc: ModelCarrier, endT: number, effect: string): void {
  mc._invincibleEndT = endT;
  if (mc._skillStatus & RoleSkillStatus.Invincible) return;
  mc._skillStatus |= RoleSkillStatus.Invincible;
  const prefab = resources.get<Prefab>(effect, 'prefab');
  if (prefab) {
    const fx = instantiate(prefab);
    mc._invincibleEffect = fx;
    mc._othernode.addChild(fx);
  }
}

/** Waiting-label entries shown or dropped, kept for the next labels (every hit makes one). */
const spareEntries: HudEntry[] = [];
const SPARE_ENTRIES = 64;

function spareEntry(e: HudEntry): void {
  if (spareEntries.length >= SPARE_ENTRIES) return;
  e.content = '';
  e.color = null;
  spareEntries.push(e);
}

export function createTweenLabel(mc: ModelCarrier, url: string, content: string, color: HudEntry['color']): void {
  const list = mc.hudList;
  if (list.length >= MAX_WAITING_LABELS) {
    // the oldest waiting label would be dropped at the next show, as only the newest five are kept: its entry
    // serves this one, taken round to the end in place (a crowd's monster takes many hits between two shows)
    const e = list[0];
    const last = list.length - 1;
    for (let i = 0; i < last; i++) list[i] = list[i + 1];
    e.url = url;
    e.content = content;
    e.color = color;
    list[last] = e;
    return;
  }
  const e = spareEntries.pop();
  if (!e) {
    list.push({ url, content, color });
    return;
  }
  e.url = url;
  e.content = content;
  e.color = color;
  list.push(e);
}

/** Takes the first entry out of a waiting list in place (`shift` gives up and remakes a short list's storage). */
function takeFirst(list: HudEntry[]): HudEntry {
  const e = list[0];
  const last = list.length - 1;
  for (let i = 0; i < last; i++) list[i] = list[i + 1];
  list.pop();
  return e;
}

/**
 * Shows the next waiting floating label: at most one per 100 ms, at most five waiting. `now` is the frame's time
 * when not given.
 */
export function showDamageEffect(mc: ModelCarrier, at?: number, _dt?: number): void {
  if (mc.hudList.length === 0) return;
  const now = at ?? director.now();
  if (now - mc.preshowtime < LABEL_GAP_MS) return;
  while (mc.hudList.length > MAX_WAITING_LABELS) spareEntry(takeFirst(mc.hudList));
  mc.preshowtime = now;
  const e = takeFirst(mc.hudList);
  const url = e.url;
  const content = e.content;
  const color = e.color;
  // read out above: the entry serves a later label from here on
  spareEntry(e);
  const work = workOf(mc);
  const node = work ? work.poolGet(url) : null;
  if (!node) return;
  node.opacity = 255;
  node.setPosition(0, 120);
  if (content) {
    const label = node.getComponentInChildren(Label);
    if (label) label.string = content;
  }
  if (color) {
    // the figure keeps its own alpha: its colour's copy takes the entry's red, green and blue
    const c = node.color;
    c.r = color.r;
    c.g = color.g;
    c.b = color.b;
    if (Object.prototype.hasOwnProperty.call(color, 'a')) c.a = (color as { a?: number }).a as number;
    node.color = c;
  }
  mc._tipsnode.addChild(node);
  work!.runAction(node, labelRise(node, url, work!));
}
