/**
 * The promoted-game tile: a background, the game's icon in a rounded mask, a heat badge and the
 * name. A tap jumps to the game and reports it (see PromoJump).
 */
import { Label, Sprite, registerComponent, type SpriteFrame } from '../../../../engine';
import { artFrame, showServerImage, type ArtFrame } from './promoArt';
import { PromoJump } from './PromoJump';

/** The record a tile is set up with. */
export interface TileEntry {
  appid: string;
  icon: string;
  name: string;
  wxpath?: string;
  query?: unknown;
  ogid: string;
  extraData?: unknown;
  /** Any non-empty value keeps the tile from jumping; the reports still go. */
  jump?: unknown;
  flashing?: unknown;
  level: number | string;
  imgUrlList?: string[];
  border: number | string;
  /** Picture of the art catalogue shown until the icon from the image server loads (or instead of it). */
  placeholder?: ArtFrame;
}

export class CoupleItem extends PromoJump {
  /** Background pictures by `border`. */
  img_back: SpriteFrame[] = [];
  /** Heat badge pictures by `level`. */
  img_heat: SpriteFrame[] = [];
  img_icon: Sprite | null = null;
  img_right_top: Sprite | null = null;
  img_background: Sprite | null = null;
  hutuiText: Label | null = null;

  _icon = '';
  _name = '';
  _query: unknown = undefined;
  _flashing: unknown = undefined;
  _level = 0;
  _icons: string[] = [];
  _border = 0;
  _placeholder: ArtFrame | undefined = undefined;

  init(entry: TileEntry): void {
    this._appid = entry.appid;
    this._icon = entry.icon;
    this._name = entry.name;
    this._path = entry.wxpath ?? '';
    this._query = entry.query;
    this._ogid = entry.ogid;
    this._extraData = entry.extraData;
    this._jump = entry.jump;
    this._flashing = entry.flashing;
    this._level = Number(entry.level);
    this._icons = entry.imgUrlList ?? [];
    this._border = Number(entry.border);
    this._placeholder = entry.placeholder;
    this.show();
  }

  /** Draws the entry: name, background and badge by index, its placeholder picture, and the icon once it loads. */
  private show(): void {
    if (this.hutuiText) this.hutuiText.string = this._name;
    const back = this.img_back[this._border];
    if (this.img_background && back) this.img_background.spriteFrame = back;
    const heat = this.img_heat[this._level];
    if (this.img_right_top && heat) this.img_right_top.spriteFrame = heat;
    const own = artFrame(this._placeholder);
    if (this.img_icon && own) this.img_icon.spriteFrame = own;
    showServerImage(this.img_icon, this._icon);
  }

  onLoad(): void {
    this.node.on('touchend', this.onClick, this);
  }

  onDestroy(): void {
    this.node.off('touchend', this.onClick, this);
  }
}
registerComponent('CoupleItem', CoupleItem);
