/**
 * The preload screen: loads the tables, prefabs, pictures and atlases the main screens need, one
 * after another, behind a progress bar with a percentage and a rotating loading tip, then fires
 * `System_PreloadComplete`. An entry that still fails after five more tries is named in a console
 * error and skipped; whoever needs it later finds nothing in the cache.
 */
import {
  Component,
  director,
  registerComponent,
  resources,
  type AssetKind,
  type JsonAsset,
  type Label,
  type Node,
  type ProgressBar,
  type RichText,
} from '../../../engine';
import { PROMO_PREFABS } from '../../../ad/script/modules/view';
import { growthScreens } from './MainTabs';
import { App } from '../../core/App';
import { FIGHT_PREFABS } from '../../core/FightSys';
import { CMacro } from '../../Macro';
import { eEventType } from '../EventEnum';
// The tables come first, in this order. They sit in a file of their own so the page build names them too: the page
// asks for them as it opens, beside its script, and the list below finds each one on its way or arrived.
import PRELOAD_FILES from './preloadTables.json';

export type PreloadKind = 'table' | 'prefab' | 'frame' | 'atlas' | 'texture';

export interface PreloadEntry {
  path: string;
  kind: PreloadKind;
}

const t = (path: string): PreloadEntry => ({ path, kind: 'table' });
const p = (path: string): PreloadEntry => ({ path, kind: 'prefab' });
const f = (path: string): PreloadEntry => ({ path, kind: 'frame' });
const a = (path: string): PreloadEntry => ({ path, kind: 'atlas' });

/** What the main screens read from the cache, in loading order. */
export const PRELOADS: readonly PreloadEntry[] = [
  ...PRELOAD_FILES.tables.map(t),
  p('prefab/model/ModelNode'),
  p('prefab/model/1101'),
  p('prefab/chestgoods'),
  p('prefab/view/LoadingView'),
  f('texture/mainview/lock'),
  p('prefab/view/CommonTip'),
  f('texture/mainview/atkcd_img'),
  f('texture/mainview/attack_img'),
  f('texture/mainview/movespeed_img'),
  f('texture/mainview/hp_img'),
  f('texture/mainview/gold_img'),
  f('texture/mainview/crystal_img'),
  a('atlas/shopicon'),
  a('atlas/equipicon'),
  a('atlas/skillicon'),
  a('atlas/shopicon'),
  { path: 'texture/img_shadow', kind: 'texture' },
  p('prefab/effect/effect_skill_tip'),
  p('prefab/appbox_btn'),
  p('prefab/longappbox_btn'),
  a('mq/box_icon'),
  p('prefab/gamecenter_btn'),
  ...PROMO_PREFABS.map(p),
  ...growthScreens().map((screen) => p(screen.path)),
];

const KIND: Record<PreloadKind, AssetKind> = {
  table: 'json',
  prefab: 'prefab',
  frame: 'spriteFrame',
  atlas: 'atlas',
  texture: 'texture',
};

// The WeChat build loads its atlases and the hero's model as two sub-packages before the list.
resources.registerSubpackage('01_atlas', [
  { path: 'atlas/equipicon', kind: 'atlas' },
  { path: 'atlas/shopicon', kind: 'atlas' },
  { path: 'atlas/skillicon', kind: 'atlas' },
]);
resources.registerSubpackage('02_man', [{ path: 'prefab/model/1101', kind: 'prefab' }]);

/** Repetitions of an entry after its first failed load. */
export const PRELOAD_RETRIES = 5;
/** Milliseconds between two loading tips. */
export const TIP_INTERVAL_MS = 3000;

/** The tip line as rich text: outlined, with the word "Tips: " in green between brackets. */
export function tipText(tip: string): string {
  return '<outline color=#000000 width=2>【<color=#00ff00>Tips: </color>】：' + tip + '</outline>';
}

/** The texts of the shown rows of the tip table, in row order. */
export function tipList(table: unknown): string[] {
  if (!table || typeof table !== 'object') return [];
  const rows = table as Record<string, any>;
  return Object.keys(rows)
    .filter((k) => rows[k] && Number(rows[k].status) === 1 && typeof rows[k].desc === 'string')
    .sort((x, y) => Number(x) - Number(y))
    .map((k) => rows[k].desc as string);
}

export class Preload extends Component {
  progressbar: ProgressBar | null = null;
  progresslabel: Label | null = null;
  tips: JsonAsset | null = null;
  label_tips: RichText | null = null;
  node_tips: Node | null = null;
  verlabel: Label | null = null;

  preloads: PreloadEntry[] = [...PRELOADS];
  index = 0;
  tryCount = 0;
  tiplist: string[] = [];
  tipsIdx = 0;
  showT = 0;
  /** Entries skipped after every try failed. */
  skipped: string[] = [];
  private started = false;
  private fadeStart = -1;
  private tipShown = true;

  onLoad(): void {
    // The tables are fetched side by side from the start; the list below still takes each one in its turn,
    // from the cache as soon as its fetch is back.
    const tables = [...new Set(this.preloads.filter((e) => e.kind === 'table').map((e) => e.path))];
    void resources.loadArray(tables, 'json');
    this.initView();
    if (this.verlabel) this.verlabel.string = '';
    // A scene built in code cannot hold the tip table yet: it is fetched here.
    if (!this.tips && this.tiplist.length === 0) {
      resources.load<JsonAsset>('data/tipscfg', 'json', (err, asset) => {
        if (err || !asset || !this.isValid) return;
        this.tips = asset;
        this.initView();
        this.refreshTips();
      });
    }
  }

  start(): void {
    this.tipsIdx = this.tiplist.length > 0 ? Math.floor(director.random() * this.tiplist.length) : 0;
  }

  /** The tip fades out for 0.5 s, changes, and fades back in for 0.5 s every three seconds. */
  update(): void {
    const now = director.now();
    if (now - this.showT >= TIP_INTERVAL_MS) {
      this.showT = now;
      if (this.tiplist.length > 0) {
        this.tipsIdx = (this.tipsIdx + 1) % this.tiplist.length;
        this.fadeStart = now;
        this.tipShown = false;
      }
    }
    if (this.fadeStart < 0) return;
    const t = now - this.fadeStart;
    if (t >= 500 && !this.tipShown) {
      this.tipShown = true;
      this.refreshTips();
    }
    const node = this.node_tips;
    if (t >= 1000) this.fadeStart = -1;
    if (!node) return;
    if (t < 500) node.opacity = Math.round(255 * (1 - t / 500));
    else node.opacity = Math.min(255, Math.round(255 * ((t - 500) / 500)));
  }

  initView(): void {
    const table = this.tips?.json ?? resources.get<JsonAsset>('data/tipscfg', 'json')?.json;
    this.tiplist = tipList(table);
  }

  refreshTips(): void {
    const tip = this.tiplist[this.tipsIdx];
    if (this.label_tips && tip !== undefined) this.label_tips.string = tipText(tip);
  }

  /** Starts loading from the first entry (sub-packages first on the WeChat channel). Once per run. */
  startLoad(): void {
    if (this.started) return;
    this.started = true;
    this.index = 0;
    if (CMacro.ChannelInfo.subpackages) this.loadSubpackages();
    else this.loadnext();
  }

  loadSubpackages(): void {
    this.show(0.01);
    resources.loadSubpackage('01_atlas', () => {
      this.show(0.02);
      resources.loadSubpackage('02_man', () => this.loadnext());
    });
  }

  private show(fraction: number): void {
    if (this.progressbar) this.progressbar.progress = fraction;
    if (this.progresslabel) this.progresslabel.string = Math.ceil(fraction * 100) + '%';
  }

  loadnext(): void {
    this.tryCount = 0;
    if (this.index >= this.preloads.length) {
      this.loadComplete();
      return;
    }
    this.show(this.index / this.preloads.length);
    const entry = this.preloads[this.index++];
    this.loadEntry(entry, (ok) => (ok ? this.loadnext() : this.retry(entry)));
  }

  retry(entry: PreloadEntry): void {
    this.tryCount++;
    this.loadEntry(entry, (ok) => {
      if (ok) this.loadnext();
      else if (this.tryCount < PRELOAD_RETRIES) this.retry(entry);
      else {
        console.error(`[preload] ${entry.kind} "${entry.path}" could not be loaded and is skipped`);
        this.skipped.push(entry.path);
        this.loadnext();
      }
    });
  }

  private loadEntry(entry: PreloadEntry, done: (ok: boolean) => void): void {
    // Prefabs are built by code. The entity prefab and the pieces of the fight come with the fight's code, which
    // is loaded as the main menu comes into view: it is there long before a level.
    if (entry.kind === 'prefab' && !resources.hasPrefab(entry.path) && FIGHT_PREFABS.includes(entry.path)) {
      void Promise.resolve().then(() => this.isValid && done(true));
      return;
    }
    // One that no module of this build registers can never load.
    if (entry.kind === 'prefab' && !resources.hasPrefab(entry.path)) {
      console.warn(`[preload] prefab "${entry.path}" is not part of this build and is skipped`);
      this.skipped.push(entry.path);
      this.tryCount = PRELOAD_RETRIES;
      director.setTimeout(() => this.isValid && this.loadnext(), 0);
      return;
    }
    resources.load(entry.path, KIND[entry.kind], (err) => {
      if (!this.isValid) return;
      done(!err);
    });
  }

  loadComplete(): void {
    App.getInst().EventDispatcher?.fire(eEventType.System_PreloadComplete, null);
  }
}

registerComponent('Preload', Preload);
