/**
 * The long app-box strip of the QQ channel: a row of game icons that slides slowly to and fro;
 * any icon opens the host's app box.
 */
import {
  Button,
  Component,
  Sprite,
  SpriteSizeMode,
  director,
  instantiate,
  node,
  registerComponent,
  resources,
  tween,
  type Node,
  type SpriteAtlas,
  type Tween,
} from '../../../../engine';
import { ChannelSdk } from '../../../../script/platform/PlatformDef';

export const BOX_ICON_ATLAS = 'mq/box_icon';
/** Pictures of the app-box icon atlas, named "0" to "20". */
export const BOX_ICON_COUNT = 21;
export const MIN_ICONS = 8;
export const ICON_STEP = 120;
/** Seconds of each leg of the slide. */
export const SLIDE_SECONDS = 5;
const STRIP_WIDTH = 720;

export class RollIconComponent extends Component {
  content: Node | null = null;
  /** The icon template (hidden). */
  icon: Node | null = null;
  iconAtlas: SpriteAtlas | null = null;
  tween: Tween<Node> | null = null;

  onLoad(): void {
    this.content ??= this.node.getChildByName('content');
    this.icon ??= this.node.getChildByName('icon_img') ?? this.makeTemplate();
    this.buildIcons();
    if (this.content) {
      const back = Math.max(0, this.content.width - STRIP_WIDTH);
      this.tween = tween(this.content)
        .to(SLIDE_SECONDS, { x: -back, y: 0 })
        .to(SLIDE_SECONDS, { x: 0, y: 0 })
        .union()
        .repeatForever();
    }
  }

  start(): void {
    this.tween?.start();
    this.content?.on('touchstart', this.onTouch, this);
    this.content?.on('touchcancel', this.onTouch, this);
  }

  onEnable(): void {
    // Shown again after a hide: the slide starts over.
    if (this.__started) this.tween?.start();
  }

  private onTouch(): void {}

  /** A 100 x 100 tappable picture, for a strip whose prefab brings no template. */
  private makeTemplate(): Node {
    const t = node({
      name: 'icon_img',
      size: [100, 100],
      active: false,
      sprite: { sizeMode: SpriteSizeMode.CUSTOM },
      button: true,
    });
    this.node.addChild(t);
    return t;
  }

  private buildIcons(): void {
    const content = this.content;
    const tpl = this.icon;
    if (!content || !tpl) return;
    this.iconAtlas = resources.get<SpriteAtlas>(BOX_ICON_ATLAS, 'atlas');
    const n = Math.max(MIN_ICONS, Math.floor(director.random() * BOX_ICON_COUNT));
    for (let i = 0; i < n; i++) {
      const ic = instantiate(tpl);
      ic.setPosition(ICON_STEP * i, 0);
      content.addChild(ic);
      ic.active = true;
      if (!ic.getComponent(Button)) ic.addComponent(Button);
      ic.on('click', this.createAppBox, this);
      const sprite = ic.getComponent(Sprite) ?? ic.addComponent(Sprite);
      this.setIconFrame(sprite, String(i));
    }
    content.width = ICON_STEP * n;
  }

  private setIconFrame(sprite: Sprite, name: string): void {
    if (this.iconAtlas) {
      sprite.spriteFrame = this.iconAtlas.getSpriteFrame(name);
      return;
    }
    resources.load<SpriteAtlas>(BOX_ICON_ATLAS, 'atlas', (err, atlas) => {
      if (!err && atlas && sprite.isValid) sprite.spriteFrame = atlas.getSpriteFrame(name);
    });
  }

  createAppBox(): void {
    ChannelSdk.createAppBox(ChannelSdk.Ad_Box_Fight);
  }

  onDestroy(): void {
    this.tween?.stop();
  }
}
registerComponent('RollIconComponent', RollIconComponent);
