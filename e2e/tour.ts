/**
 * The screen tour's eyes: what it checks on a shown screen, read on the page from the node tree and from what the
 * renderer drew. Each check names the node paths it finds at fault.
 *
 * - every shown button a finger can reach has a touch box of at least 88 x 88 design units;
 * - no two touch boxes a finger can reach overlap, unless one is a popup's backdrop (a touch blocker, a list's
 *   area, a box over most of the screen) or holds the other;
 * - no shown button takes touches without anything answering them, and no live one takes them unseen;
 * - no drawn text runs out of its box, out of its strip (a "bg" beside it) or out of the button it captions,
 *   unless it shrinks to fit;
 * - no light text stands on a light (cream) panel without a dark outline;
 * - no promotion tile stands over a text or a panel (a table's board) of the screen under it;
 * - a popup's panel stands over a drawn dimming mask that covers the screen, and a finger anywhere lands on a popup;
 * - every shown bar draws nothing at 0 and half its length at 0.5.
 *
 * The functions below run in the page (Playwright sends their source), so each one stands alone.
 */
import type { Page } from 'playwright-core';

export const MIN_TOUCH = 88;

export interface Findings {
  /** One line per fault: "<check>: <node path> <detail>". */
  problems: string[];
  /** What was looked at, so an empty screen does not pass unseen. */
  seen: { buttons: number; texts: number; bars: number };
}

interface BarCase {
  path: string;
  /** Index of the bar among the shown bars (the page finds it again by it). */
  index: number;
}

/** Reads the touch boxes and the drawn texts of everything shown. Runs in the page. */
export function probeTouchAndText(minTouch: number): Findings & { bars: BarCase[] } {
  const g = (window as any).__game;
  const d = g.director;
  const renderer = g.renderer;
  const hitTest = g.hitTest as (p: { x: number; y: number }) => any;
  const scene = d.getScene();
  const vis = d.getVisibleSize();
  const problems: string[] = [];
  const TOUCH = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];
  /** The cream panel picture of the popups. */
  const LIGHT_PANEL = 'panel';

  const pathOf = (n: any): string => {
    const parts: string[] = [];
    for (let c = n; c && c.parent; c = c.parent) parts.unshift(c.name);
    return parts.join('/');
  };
  const listeners = (n: any, type: string): any[] => n._listeners?.get(type)?.filter((l: any) => !l.dead) ?? [];
  const takesTouches = (n: any) => TOUCH.some((t) => listeners(n, t).length > 0);
  const comp = (n: any, name: string) => {
    const c = n.getComponent(name);
    return c && c.enabled !== false ? c : null;
  };
  const onScreen = (b: any) => b.x < vis.width && b.y < vis.height && b.x + b.width > 0 && b.y + b.height > 0;
  const inside = (a: any, b: any, slack: number) =>
    a.x >= b.x - slack &&
    a.y >= b.y - slack &&
    a.x + a.width <= b.x + b.width + slack &&
    a.y + a.height <= b.y + b.height + slack;
  const fmt = (b: any) => `${Math.round(b.width)}x${Math.round(b.height)} at (${Math.round(b.x)}, ${Math.round(b.y)})`;
  const underCamera = (n: any) => {
    for (let c = n; c; c = c.parent) if (c.name === 'LayerScene') return true;
    return false;
  };
  const isAncestor = (a: any, b: any) => {
    for (let c = b.parent; c; c = c.parent) if (c === a) return true;
    return false;
  };

  // Everything shown, in draw order.
  const shown: any[] = [];
  const walk = (n: any) => {
    if (!n.activeInHierarchy) return;
    shown.push(n);
    for (const c of n.children) walk(c);
  };
  walk(scene);

  // ---- touch boxes
  interface Touchable {
    n: any;
    /** The box as the masks above it show it, and whole. */
    box: any;
    full: any;
    button: any;
    control: boolean;
    backdrop: boolean;
  }
  const reachable: Touchable[] = [];
  // A node's box as far as the masks above it let it show (a list's rows outside its view are not there).
  const clipped = (n: any) => {
    let b = n.getBoundingBoxToWorld();
    for (let c = n.parent; c; c = c.parent) {
      const m = comp(c, 'Mask');
      if (!m || m.inverted) continue;
      const mb = c.getBoundingBoxToWorld();
      const x0 = Math.max(b.x, mb.x);
      const y0 = Math.max(b.y, mb.y);
      const x1 = Math.min(b.x + b.width, mb.x + mb.width);
      const y1 = Math.min(b.y + b.height, mb.y + mb.height);
      b = { x: x0, y: y0, width: Math.max(0, x1 - x0), height: Math.max(0, y1 - y0) };
    }
    return b;
  };
  for (const n of shown) {
    if (underCamera(n) || !takesTouches(n)) continue;
    const box = clipped(n);
    if (box.width <= 0 || box.height <= 0 || !onScreen(box)) continue;
    // Reachable: a finger on some point of its box lands on it (or on something inside it).
    let hit = false;
    for (const [fx, fy] of [
      [0.5, 0.5],
      [0.2, 0.2],
      [0.8, 0.2],
      [0.2, 0.8],
      [0.8, 0.8],
    ]) {
      const p = { x: box.x + box.width * fx, y: box.y + box.height * fy };
      if (p.x < 0 || p.y < 0 || p.x > vis.width || p.y > vis.height) continue;
      const t = hitTest(p);
      if (t && (t === n || isAncestor(n, t))) {
        hit = true;
        break;
      }
    }
    if (!hit) continue;
    const button = comp(n, 'Button');
    // A control: a button, or a node that answers a lifted finger without following a drag (a promotion tile).
    // A touch area that is none (a blocker, a list, a swipe area) is ground for the controls over it.
    const drags = listeners(n, 'touchmove').some((l: any) => l.target !== button);
    const control = !!button || (!drags && listeners(n, 'touchend').length > 0);
    const backdrop =
      !control ||
      !!comp(n, 'BlockInputEvents') ||
      !!comp(n, 'ScrollView') ||
      !!comp(n, 'PageView') ||
      box.width * box.height >= 0.6 * vis.width * vis.height;
    reachable.push({ n, box, full: n.getBoundingBoxToWorld(), button, control, backdrop });
  }

  let buttons = 0;
  for (const t of reachable) {
    const { n, full, button } = t;
    if (!t.control || t.backdrop) continue;
    buttons++;
    const p = pathOf(n);
    const live = button ? button.interactable : true;
    if (live && (full.width < minTouch - 0.5 || full.height < minTouch - 0.5))
      problems.push(`touch box under ${minTouch}: ${p} ${fmt(full)}`);
    const answers =
      !button ||
      !!comp(n, 'Toggle') ||
      (button.clickEvents?.length ?? 0) > 0 ||
      listeners(n, 'click').length > 0 ||
      TOUCH.some((type) => listeners(n, type).some((l: any) => l.target !== button));
    if (live && !answers) problems.push(`takes touches with no handler: ${p}`);
    // Seen: its own picture or text, or one of its children's, draws something.
    let drawn = false;
    n.walk((c: any) => {
      if (drawn || !c.activeInHierarchy) return false;
      if (c.worldOpacity > 8 && renderer.drawnBounds(c)) drawn = true;
      return !drawn;
    });
    // (a list's template put away while the list is empty is see-through and answers nothing: it is inert)
    if (!drawn && live) problems.push(`takes touches unseen: ${p} ${fmt(full)}`);
  }
  // A host banner (a page element over the canvas) never covers a button.
  const canvas = renderer.canvas.getBoundingClientRect();
  const fit = renderer.fit;
  for (const el of Array.from(document.querySelectorAll('[data-standin="banner"]')) as HTMLElement[]) {
    const r = el.getBoundingClientRect();
    if (getComputedStyle(el).display === 'none' || r.width <= 0 || r.height <= 0) continue;
    for (const t of reachable) {
      if (!t.control || t.backdrop) continue;
      const left = canvas.left + t.box.x * fit.scale;
      const right = canvas.left + (t.box.x + t.box.width) * fit.scale;
      const top = canvas.top + (fit.designHeight - t.box.y - t.box.height) * fit.scale;
      const bottom = canvas.top + (fit.designHeight - t.box.y) * fit.scale;
      const w = Math.min(right, r.right) - Math.max(left, r.left);
      const h = Math.min(bottom, r.bottom) - Math.max(top, r.top);
      if (w > 0.5 && h > 0.5)
        problems.push(
          `banner covers a button: ${pathOf(t.n)} under the banner at ${Math.round(r.top)} CSS px, by ${Math.round(h)} px`,
        );
    }
  }
  for (let i = 0; i < reachable.length; i++) {
    for (let j = i + 1; j < reachable.length; j++) {
      const a = reachable[i];
      const b = reachable[j];
      if (a.backdrop || b.backdrop || isAncestor(a.n, b.n) || isAncestor(b.n, a.n)) continue;
      const w = Math.min(a.box.x + a.box.width, b.box.x + b.box.width) - Math.max(a.box.x, b.box.x);
      const h = Math.min(a.box.y + a.box.height, b.box.y + b.box.height) - Math.max(a.box.y, b.box.y);
      if (w > 1 && h > 1)
        problems.push(`touch boxes overlap: ${pathOf(a.n)} and ${pathOf(b.n)} by ${Math.round(w)}x${Math.round(h)}`);
    }
  }

  // ---- popups dim and block what lies under them
  const popupLayer = d.find('Canvas/RootNode/LayerPopup');
  const inPopup = (t: any) => {
    for (let c = t; c; c = c.parent) if (c === popupLayer) return true;
    return false;
  };
  for (const v of popupLayer?.children ?? []) {
    if (!v.activeInHierarchy || !v.getChildByName('panel')?.activeInHierarchy) continue;
    const covers = (b: any) =>
      b.x <= 1 && b.y <= 1 && b.x + b.width >= vis.width - 1 && b.y + b.height >= vis.height - 1;
    const mask = v.children.find(
      (c: any) =>
        c.activeInHierarchy && comp(c, 'BlockInputEvents') && comp(c, 'Sprite') && covers(c.getBoundingBoxToWorld()),
    );
    const drawn = mask && renderer.drawnBounds(mask);
    if (!mask || mask.worldOpacity < 120 || !drawn || !covers(drawn)) {
      problems.push(`popup dims nothing under it: ${pathOf(v)}`);
      continue;
    }
    for (let i = 0; i <= 4; i++) {
      for (let j = 0; j <= 8; j++) {
        const q = { x: (vis.width * (0.5 + i * 2)) / 10, y: (vis.height * (0.5 + j * 2)) / 18 };
        const t = hitTest(q);
        if (!t || !inPopup(t)) {
          problems.push(`popup lets a touch through: ${pathOf(v)} at (${Math.round(q.x)}, ${Math.round(q.y)})`);
          i = 5;
          break;
        }
      }
    }
  }

  // ---- drawn text
  let texts = 0;
  const drawnTexts: { n: any; box: any }[] = [];
  for (const n of shown) {
    const label = comp(n, 'Label');
    const rich = comp(n, 'RichText');
    const c = label ?? rich;
    if (!c || !String(c.string ?? '').trim() || n.worldOpacity < 8 || underCamera(n)) continue;
    const drawnBox = renderer.drawnBounds(n);
    if (!drawnBox || !onScreen(drawnBox)) continue;
    texts++;
    drawnTexts.push({ n, box: drawnBox });
    // Its ground: the picture of the nearest node above it that draws one. On the light panel light letters
    // need their dark outline to be read.
    let ground: any = null;
    for (let a = n.parent; a && !ground; a = a.parent) {
      const s = comp(a, 'Sprite');
      if (s?.spriteFrame) ground = s;
    }
    if (ground?.spriteFrame.name === LIGHT_PANEL) {
      const light = (c: any) => c && (0.2126 * c.r + 0.7152 * c.g + 0.0722 * c.b) / 255 > 0.55;
      const bare = label
        ? light(n.color) && !label.getOutline()?.width
        : rich.runs.some((r: any) => r.text.trim() && light(r.color ?? n.color) && !(r.outline ?? rich.outline));
      if (bare) problems.push(`light text on a light panel without an outline: ${pathOf(n)}`);
    }
    if (label && label.overflow === 2) continue; // shrinks to fit
    const p = pathOf(n);
    const outline = label ? (label.getOutline()?.width ?? 0) : 2;
    // Drawn text carries its outline and a little padding past the measured line.
    const slack = 2 * outline + 3;
    const own = n.getBoundingBoxToWorld();
    if (!inside(drawnBox, own, slack))
      problems.push(`text outside its box: ${p} draws ${fmt(drawnBox)} in ${fmt(own)}`);
    const strip = n.parent?.getChildByName('bg');
    if (strip && strip !== n && strip.activeInHierarchy && comp(strip, 'Sprite')) {
      const sb = strip.getBoundingBoxToWorld();
      if (!inside(drawnBox, sb, 1)) problems.push(`text outside its strip: ${p} draws ${fmt(drawnBox)} in ${fmt(sb)}`);
    }
    const host = n.parent;
    if (host && comp(host, 'Button')) {
      const hb = host.getBoundingBoxToWorld();
      const cx = own.x + own.width / 2;
      const cy = own.y + own.height / 2;
      const captions = cx > hb.x && cx < hb.x + hb.width && cy > hb.y && cy < hb.y + hb.height;
      if (captions && !inside(drawnBox, hb, 4))
        problems.push(`caption outside its button: ${p} draws ${fmt(drawnBox)} in ${fmt(hb)}`);
    }
  }

  // ---- promotion tiles keep off the texts and the panels (a table's board) of the screen they stand over
  const PANELS = ['panel', 'panel_dark'];
  for (const n of shown) {
    const s = comp(n, 'Sprite');
    if (!s || !PANELS.includes(s.spriteFrame?.name) || n.worldOpacity < 8 || underCamera(n)) continue;
    const box = renderer.drawnBounds(n);
    if (box && onScreen(box)) drawnTexts.push({ n, box });
  }
  for (const tile of shown) {
    if (!comp(tile, 'CoupleItem') || tile.worldOpacity < 8) continue;
    const tb = tile.getBoundingBoxToWorld();
    if (!onScreen(tb)) continue;
    for (const { n, box } of drawnTexts) {
      if (n === tile || isAncestor(tile, n)) continue;
      const w = Math.min(tb.x + tb.width, box.x + box.width) - Math.max(tb.x, box.x);
      const h = Math.min(tb.y + tb.height, box.y + box.height) - Math.max(tb.y, box.y);
      if (w > 1 && h > 1) problems.push(`promotion tile over a text or panel: ${pathOf(tile)} over ${pathOf(n)}`);
    }
  }

  // ---- bars (measured by the tour, a frame after each value is set)
  const bars: BarCase[] = [];
  const allBars = shown.filter((n) => comp(n, 'ProgressBar'));
  allBars.forEach((n, index) => {
    const bar = comp(n, 'ProgressBar');
    if (!bar.barSprite?.node?.activeInHierarchy && bar.barSprite?.node?.active !== false) return;
    if (n.worldOpacity < 8 || underCamera(n) || !onScreen(n.getBoundingBoxToWorld())) return;
    bars.push({ path: pathOf(n), index });
  });
  return { problems, seen: { buttons, texts, bars: bars.length }, bars };
}

/** Sets the shown bars to a value (keeping what they showed) or puts them back. Runs in the page. */
export function setBars(arg: { value: number | null }): number[] {
  const g = (window as any).__game;
  const shown: any[] = [];
  const walk = (n: any) => {
    if (!n.activeInHierarchy) return;
    shown.push(n);
    for (const c of n.children) walk(c);
  };
  walk(g.director.getScene());
  const bars = shown.map((n) => n.getComponent('ProgressBar')).filter((b) => b && b.enabled !== false);
  const w = window as any;
  if (arg.value === null) {
    const kept: Map<any, { progress: number; fill: boolean }> = w.__tourBars ?? new Map();
    for (const [b, v] of kept) {
      if (!b.node?.isValid) continue;
      b.progress = v.progress;
      if (b.barSprite?.node?.isValid) b.barSprite.node.active = v.fill;
    }
    w.__tourBars = null;
    return [];
  }
  w.__tourBars ??= new Map(bars.map((b) => [b, { progress: b.progress, fill: !!b.barSprite?.node?.active }]));
  for (const b of bars) {
    b.progress = arg.value;
    // a bar whose fill its screen hides while empty shows it for the measure
    if (b.barSprite?.node) b.barSprite.node.active = true;
  }
  return bars.map((b) => b.progress);
}

/** The drawn length of each shown bar's fill against its full length. Runs in the page. */
export function measureBars(arg: { value: number }): { path: string; drawn: number; full: number; value: number }[] {
  const g = (window as any).__game;
  const shown: any[] = [];
  const walk = (n: any) => {
    if (!n.activeInHierarchy) return;
    shown.push(n);
    for (const c of n.children) walk(c);
  };
  walk(g.director.getScene());
  const pathOf = (n: any): string => {
    const parts: string[] = [];
    for (let c = n; c && c.parent; c = c.parent) parts.unshift(c.name);
    return parts.join('/');
  };
  const out: { path: string; drawn: number; full: number; value: number }[] = [];
  for (const n of shown) {
    const bar = n.getComponent('ProgressBar');
    const fill = bar?.barSprite?.node;
    if (!bar || bar.enabled === false || !fill) continue;
    const vertical = bar.mode === 1;
    // a filled bar's full length is its fill's own; a sized one's is the bar's total length
    const full = bar.mode === 2 ? fill.width : bar.totalLength;
    // in world units: the fill's world scale along its axis
    const m = fill.getWorldMatrix();
    const k = vertical ? Math.hypot(m.c, m.d) : Math.hypot(m.a, m.b);
    const b = g.renderer.drawnBounds(fill);
    out.push({
      path: pathOf(n),
      drawn: b ? (vertical ? b.height : b.width) : 0,
      full: full * k,
      value: bar.progress === arg.value ? arg.value : -1,
    });
  }
  return out;
}

/**
 * Checks every shown bar (the HP bars over the map too) at 0 and at 0.5 against what it draws at 1, a rendered
 * frame after each value, then puts the bars back.
 */
export async function checkBars(page: Page, frames: (n: number) => Promise<void>): Promise<string[]> {
  const problems: string[] = [];
  const drawn = new Map<string, number[]>();
  for (const value of [1, 0, 0.5]) {
    await page.evaluate(setBars, { value });
    await frames(2);
    for (const b of await page.evaluate(measureBars, { value })) {
      // a bar its screen sets on every frame (a fight's clock) is not the bar's own fault
      if (b.value < 0) continue;
      if (value === 1) {
        drawn.set(b.path, [b.drawn, b.full]);
        continue;
      }
      const whole = drawn.get(b.path);
      // off the screen (culled) at 1, or its own length where it is drawn without a camera
      const full = whole && whole[0] > 0 ? whole[0] : b.full;
      const want = full * value;
      if (Math.abs(b.drawn - want) > Math.max(2, full * 0.03))
        problems.push(`bar at ${value} draws ${Math.round(b.drawn)} of ${Math.round(full)}: ${b.path}`);
    }
  }
  await page.evaluate(setBars, { value: null });
  await frames(2);
  return problems;
}
