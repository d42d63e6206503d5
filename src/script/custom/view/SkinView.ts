/**
 * The skins tab: the three hero skins one at a time, each with its model, its six bonus rows and its
 * unlock state. Skins unlock in order, each after its count of watched videos.
 */
import { instantiate, registerComponent, resources, type Node, type Prefab } from '../../../engine';
import { App } from '../../core/App';
import { BaseView } from '../../core/BaseView';
import { ResPath } from '../../Macro';
import { eEventType } from '../EventEnum';
import { requirePlayer, setText, table, watchVideo, type Row } from './screen';

/** Skin number (1-based) to its model and the scale it is shown at. */
export const _shapes = [1103, 1201, 1102];
/**
 * Runs parallel to _shapes by zero-based index: index 0 is model 1103 at scale 205, index 2 is
 * model 1102 at 160.
 */
const SCALES = [205, 180, 160];
/**
 * The order matters: entry k fills the k-th child of content, so reordering this list moves
 * bonuses to other rows.
 */
export const SKIN_BONUS = ['hppercent', 'atkpercent', 'movespeed', 'atkcd', 'critrate', 'critdamge'];
const SKIN_CFG = ResPath.CfgPath + 'skincfg';

export class SkinView extends BaseView {
  content: Node | null = null;
  hero_root: Node | null = null;
  btn_ad: Node | null = null;
  lab_tips: Node | null = null;
  left_btn: Node | null = null;
  right_btn: Node | null = null;

  /**
   * Zero-based, while the table and the record use keys from "1", hence the idx + 1 in the
   * lookups. It is -1 until the first switchShape.
   */
  _curIdx = -1;
  /**
   * Loaded models are kept by index and hidden when another skin is shown, so browsing back needs
   * no second load.
   */
  _models: (Node | null)[] = [null, null, null];

  onLoad(): void {
    this.left_btn?.on('click', this.onLast, this);
    this.right_btn?.on('click', this.onNext, this);
    this.btn_ad?.on('click', this.onAD, this);
  }

  start(): void {
    this.onEnterView();
  }

  onEnterView(): void {
    this.switchShape(0);
  }

  onNext(): void {
    this.switchShape(this._curIdx + 1);
  }

  onLast(): void {
    this.switchShape(this._curIdx - 1);
  }

  switchShape(i: number): void {
    // Clamping makes the arrows stop at the ends: from index 2, onNext asks for 3 and gets 2
    // again.
    const idx = Math.max(0, Math.min(2, i));
    this._curIdx = idx;
    const row = table(SKIN_CFG)[String(idx + 1)];
    if (row) {
      const rows = this.content?.children ?? [];
      SKIN_BONUS.forEach((field, k) => {
        // The table holds fractions. Rounding to six decimals removes floating-point noise: 0.07
        // times 100 gives 7.000000000000001, which is shown as "+7%".
        if (rows[k])
          setText(rows[k], 'property_add', '+' + Math.round(100 * (Number(row[field]) || 0) * 1e6) / 1e6 + '%');
      });
    }
    for (const m of this._models) if (m && m.isValid) m.active = false;
    const have = this._models[idx];
    if (have && have.isValid) have.active = true;
    else {
      // The callback keeps the idx of this request. Browsing away and back before the load ends
      // starts a second load of the same skin; the slot check lets just the first arrival in.
      resources.load<Prefab>(ResPath.ModelPath + _shapes[idx], 'prefab', (err, prefab) => {
        if (err || !prefab || !this.node.isValid || !this.hero_root?.isValid) return;
        // A model that arrives after the player moved on is dropped.
        if (this._curIdx !== idx || this._models[idx]) return;
        const n = instantiate(prefab);
        n.setScale(SCALES[idx]);
        this._models[idx] = n;
        this.hero_root.addChild(n);
      });
    }
    this.showUnlockState();
  }

  private skins(): Record<string, Row> {
    const s = requirePlayer().getAttr('skins');
    return s && typeof s === 'object' ? (s as Record<string, Row>) : {};
  }

  private showUnlockState(): void {
    // A skin without an entry in the record is treated as waiting for the one before it.
    const entry = this.skins()[String(this._curIdx + 1)] ?? { unlock: -1, ad: 0 };
    const row = table(SKIN_CFG)[String(this._curIdx + 1)] ?? {};
    const unlock = Number(entry.unlock);
    // An unlock value of 0 means videos can be watched for this skin now, 1 means it is owned, and
    // other values such as -1 mean the previous skin comes first. The video button is shown for 0
    // alone.
    if (this.btn_ad) this.btn_ad.active = unlock === 0;
    if (unlock === 0) {
      setText(this.lab_tips, '', 'Watch <color=#fff5a5>' + entry.ad + '/' + row.count + '</color> Video Can Unlock');
    } else if (unlock === 1) {
      setText(this.lab_tips, '', 'Unlocked');
    } else {
      setText(this.lab_tips, '', '<color=#ffff00>Can be unlocked after unlocking the previous skin</color>');
    }
  }

  onAD(): void {
    // The video counts for the skin it was asked for, even when the player browses on while it plays.
    const idx = this._curIdx;
    watchVideo('Ad_Video_Skin', () => this.onLookAdResult(true, idx), undefined, this);
  }

  onLookAdResult(watched: boolean, idx = this._curIdx): void {
    if (!watched) return;
    const skins = this.skins();
    const key = String(idx + 1);
    const entry = skins[key];
    if (!entry) return;
    entry.ad = (Number(entry.ad) || 0) + 1;
    const count = Number(table(SKIN_CFG)[key]?.count) || 0;
    // With a count of 3 and two videos already seen, this one makes ad 3 and unlocks the skin. The
    // second condition keeps the event from firing again for an owned skin.
    if (count <= entry.ad && Number(entry.unlock) !== 1) {
      entry.unlock = 1;
      const next = skins[String(idx + 2)];
      // Opens the next skin for videos. Testing for -1 keeps a skin that is already open or owned
      // as it is.
      if (next && Number(next.unlock) === -1) next.unlock = 0;
      App.getInst().EventDispatcher.fire(eEventType.Skin_Unlock, null);
    }
    requirePlayer().setAttr('skins', skins as never);
    // The view may be destroyed while the video plays; the progress above is stored regardless and
    // just the redraw is skipped.
    if (this.node.isValid) this.showUnlockState();
  }
}
registerComponent('SkinView', SkinView);
