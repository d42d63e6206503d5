/**
 * Short-lived nodes on the popup layer: the floating tip and the pooled popups (wave label, chest
 * and monster arrows), plus the switches of the shared cross-promotion furniture (side columns,
 * app-box buttons, the long app-box button and the more-games view).
 */
import {
  log,
  Label,
  RichText,
  Sprite,
  act,
  director,
  find,
  instantiate,
  resources,
  runAction,
  type Node,
  type Prefab,
  type SpriteAtlas,
} from '../../../engine';
import { App } from '../../core/App';
import { ViewName } from '../../core/ViewSys';
import { CMacro, LayerName, ResPath } from '../../Macro';
import { ChannelSdk } from '../../platform/PlatformDef';
import { PoolMgr } from '../PoolMgr';

const TIP_PATH = 'prefab/view/CommonTip';
const TIP_REPEAT_MS = 200;
const BORDER_AD_PATH = 'Canvas/RootNode/LayerMainUI/GameBorderADView';
const GAME_CENTER_PATH = 'Canvas/RootNode/LayerMainUI/GameCenterView';
const APP_BOX_ICONS = 'mq/box_icon';
const APP_BOX_TITLES = ['最新游戏', '精彩推荐', '精品游戏', '火热游戏'];

/** What the side-column component offers (it belongs to the cross-promotion widgets). */
interface SideColumns {
  showCount(count: number): void;
}

export class PopupMgr {
  private static _I: PopupMgr | null = null;

  private _root: Node | null;
  /** Texts shown by createCommonTipUI2 in the last 200 ms. */
  list: string[] = [];

  static get I(): PopupMgr {
    if (!PopupMgr._I) PopupMgr._I = new PopupMgr();
    return PopupMgr._I;
  }

  constructor() {
    this._root = find(LayerName.LayerPopup);
  }

  /** The popup layer; found again when the scene that held it is gone. */
  get root(): Node | null {
    if (!this._root || !this._root.isValid) this._root = find(LayerName.LayerPopup);
    return this._root;
  }

  /** A pooled "prefab/view/<name>" node, attached to the popup layer as its last child. */
  createUI(name: string): Node | null {
    const path = 'prefab/view/' + name;
    const node = PoolMgr.I.get(path);
    if (!node) {
      log.debug(path);
      return null;
    }
    const root = this.root;
    if (!root) {
      console.error('no popup layer for ' + path);
      PoolMgr.I.push(path, node);
      return null;
    }
    root.addChild(node);
    return node;
  }

  /** A line of rich text that rises from the centre of the popup layer, fades and goes back to the pool. */
  createCommonTipUI(text: string): void {
    const node = this.createUI('CommonTip');
    if (!node) return;
    const rich = node.getChildByName('text_lab')?.getComponent(RichText);
    if (rich) rich.string = text;
    runAction(
      node,
      act.sequence(
        act.moveTo(2, node.x, 200),
        act.fadeTo(0.5, 0),
        act.call(() => PoolMgr.I.push(TIP_PATH, node)),
      ),
    );
  }

  /** The floating tip, dropping a text already shown by this call in the last 200 ms. */
  createCommonTipUI2(text: string): void {
    if (this.list.includes(text)) return;
    this.list.push(text);
    this.createCommonTipUI(text);
    director.setTimeout(() => {
      const i = this.list.indexOf(text);
      if (i >= 0) this.list.splice(i, 1);
    }, TIP_REPEAT_MS);
  }

  showGameBorderAD(count = 10): void {
    if (!CMacro.ChannelInfo.gameCenter) return;
    const node = find(BORDER_AD_PATH);
    if (!node) return;
    node.active = true;
    const columns = node.getComponent('CoupletsLeftRight') as unknown as SideColumns | null;
    if (columns && typeof columns.showCount === 'function') columns.showCount(count);
  }

  hideGameBorderAD(): void {
    if (!CMacro.ChannelInfo.gameCenter) return;
    const node = find(BORDER_AD_PATH);
    if (node) node.active = false;
  }

  /** One app-box button under the parent, with its icon, title, idle animation and click. */
  createAppBoxBtn(parent: Node, x: number, y: number, boxId: string | undefined, index: number): void {
    log.debug('createAppboxbtn');
    const prefab = resources.get<Prefab>(ResPath.AppBox_btn, 'prefab');
    if (!prefab || !parent || !parent.isValid) return;
    const btn = instantiate(prefab);
    const icon = btn.getChildByName('icon_img')?.getComponent(Sprite) ?? null;
    if (icon) {
      const setIcon = (atlas: SpriteAtlas | null): void => {
        if (atlas && icon.isValid) icon.spriteFrame = atlas.getSpriteFrame(String(index));
      };
      const atlas = resources.get<SpriteAtlas>(APP_BOX_ICONS, 'atlas');
      if (atlas) setIcon(atlas);
      else resources.load<SpriteAtlas>(APP_BOX_ICONS, 'atlas', (err, a) => !err && setIcon(a));
    }
    const title = btn.getChildByName('title')?.getComponent(Label);
    if (title) title.string = PopupMgr.appBoxTitle(index);
    btn.setPosition(x, y);
    parent.addChild(btn);
    btn.on('click', () => this.createAppBox(boxId));
    PopupMgr.idleAnimation(btn, director.random());
  }

  /** Titles by index; past the fourth they start again from the top of the list. */
  static appBoxTitle(index: number): string {
    const i = index > 3 ? index - 3 : index;
    return APP_BOX_TITLES[((i % APP_BOX_TITLES.length) + APP_BOX_TITLES.length) % APP_BOX_TITLES.length];
  }

  /** A scale pulse (p above 0.5) or an angle wobble, repeated for ever, offset by p seconds. */
  static idleAnimation(node: Node, p: number): void {
    if (p > 0.5) {
      const steps = [1.1, 1, 0.9, 1, 1.1, 1, 0.9, 1].map((s) => act.scaleTo(0.15, s));
      runAction(node, act.repeatForever(act.sequence(act.delayTime(p), ...steps, act.delayTime(1 - p))));
    } else {
      const steps = [
        ...[0, -5, 0].map((a) => act.rotateTo(0.1, a)),
        ...[3, 0, -3, 0].map((a) => act.rotateTo(0.075, a)),
        ...[1, 0, -1, 0].map((a) => act.rotateTo(0.05, a)),
      ];
      runAction(node, act.repeatForever(act.sequence(act.delayTime(p), ...steps, act.delayTime(1 - p))));
    }
  }

  createAppBox(boxId: string | undefined): void {
    ChannelSdk.createAppBox(boxId);
  }

  createLongAppBoxBtn(): void {
    const layer = find(LayerName.LayerTop);
    if (!layer) return;
    const existing = layer.getChildByName('appbox_btn');
    if (existing) {
      existing.active = true;
      return;
    }
    const prefab = resources.get<Prefab>(ResPath.LongAppBox_btn, 'prefab');
    if (!prefab) return;
    const btn = instantiate(prefab);
    btn.name = 'appbox_btn';
    layer.addChild(btn);
  }

  hideLongAppBoxBtn(): void {
    const layer = find(LayerName.LayerTop);
    if (!layer) return;
    for (const child of layer.children) if (child.name === 'appbox_btn') child.active = false;
  }

  openGameCenterView(): void {
    App.getInst().ViewSys?.showView(ViewName.GameCenterView, find(LayerName.LayerPopup));
  }

  hideGameCenterView(): void {
    const node = find(GAME_CENTER_PATH);
    if (node) node.active = false;
  }

  showGameCenterView(): void {}

  createGameCenterBtn(_parent: Node, _position: unknown): void {}
}
