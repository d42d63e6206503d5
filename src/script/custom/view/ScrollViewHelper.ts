/**
 * The level map: a tall scrolling list of pages, three levels to a page, level 1 at the bottom.
 * Only three page nodes exist; they are moved and refilled as the list scrolls. Each level button
 * shows its number, its stars, a flag by level type or a lock, and the current level a pulsing marker.
 */
import {
  Component,
  instantiate,
  registerComponent,
  resources,
  RichText,
  ScrollView,
  Sprite,
  tween,
  type Node,
  type Tween,
} from '../../../engine';
import { ResPath } from '../../Macro';
import { eEventType } from '../EventEnum';
import { frameOf } from '../../../prefab/view/ui';
import { bus, mainPlayer, tableIfLoaded } from './screen';

export enum ScrollDirEnum {
  Vertical = 0,
  Horizon = 1,
}

export enum VerticalDirection {
  BOTTOM_TO_TOP = 0,
  TOP_TO_BOTTOM = 1,
}

/** The rich text of a level button's number. */
export function levelTabText(level: number): string {
  return '<outline color=#004483 width=2><b>' + level + '</b></outline>';
}

/** What one level button shows, for the record's pass list and the level table. */
export interface SlotLook {
  level: number;
  stars: number;
  /** The flag or lock picture's texture path. */
  picture: string;
  current: boolean;
}

export function slotLook(level: number, pass: { grade?: number }[], levels: Record<string, any>): SlotLook {
  const passed = pass.length;
  const count = Object.keys(levels).length;
  const row = levels[String(level)];
  const stars = level >= 1 ? Number(pass[level - 1]?.grade ?? 0) || 0 : 0;
  const open = level >= 1 && level <= passed + 1;
  const picture = row && open ? 'texture/mainview/flag' + (Number(row.maptype) - 1) : 'texture/mainview/lock';
  return { level, stars, picture, current: level === passed + 1 && passed < count };
}

export class ScrollViewHelper extends Component {
  item: Node | null = null;
  Scroll: ScrollView | null = null;
  content: Node | null = null;
  verticalDirection = VerticalDirection.BOTTOM_TO_TOP;
  dir = ScrollDirEnum.Vertical;
  /** Called with the tapped level button. */
  onLevelTap: ((button: Node) => void) | null = null;

  itemCount = 3;
  distance = 1280;
  itemNum = 3;
  num = 0;
  scrollDir = ScrollDirEnum.Vertical;
  needSize = 0;
  visibleHeight = 0;
  heightOffset = 0;
  itemsList: Node[] = [];
  curOffset = 0;
  curLevelNode: Node | null = null;
  private pulse: Tween<Node> | null = null;
  private built = false;

  get Num(): number {
    return this.num;
  }
  get ItemNum(): number {
    return this.itemNum;
  }

  start(): void {
    this.num = Math.ceil(Object.keys(tableIfLoaded(ResPath.Generatermstdata)).length / this.itemCount);
    this.scrollDir = this.dir;
    bus()?.subscribe(eEventType.Fight_Exit, this.refreshData, this);
    bus()?.subscribe(eEventType.Game_RefreshLevel, this.refreshData, this);
    void resources.loadDir('texture/mainview', 'texture', () => {
      if (!this.isValid) return;
      this.Init(3);
      this.moveToAssignLevel();
    });
  }

  onDestroy(): void {
    bus()?.unSubscribe(eEventType.Fight_Exit, this.refreshData, this);
    bus()?.unSubscribe(eEventType.Game_RefreshLevel, this.refreshData, this);
    this.pulse?.stop();
  }

  Init(count: number): void {
    if (this.built || !this.content || !this.item) return;
    this.built = true;
    this.itemNum = count;
    this.Scroll?.node.on('scrolling', this.OnScroll, this);
    this.needSize = this.num * this.distance;
    this.content.height = this.needSize;
    this.visibleHeight = this.node.height;
    this.InitObjs();
  }

  InitObjs(): void {
    for (let i = 0; i < this.itemNum; i++) {
      const page = instantiate(this.item!);
      page.active = true;
      this.content!.addChild(page);
      this.place(page, i);
      for (const slot of page.children) {
        const btn = slot.getChildByName('start_btn');
        btn?.on('click', () => this.onLevelTap?.(btn), this);
      }
      this.itemsList.push(page);
      this.onRefresh(page, i);
    }
  }

  private place(page: Node, p: number): void {
    page.setPosition(0, p * this.distance + this.distance / 2);
  }

  private pageOf(page: Node): number {
    return Math.floor(page.y / this.distance);
  }

  /** The lowest y of the view, in the content's space. */
  private viewBottomInContent(): number {
    const view = this.content?.parent;
    if (!view || !this.content) return 0;
    return -view.anchorY * view.height - this.content.y;
  }

  refreshData(): void {
    if (!this.built) return;
    for (const page of this.itemsList) this.onRefresh(page, this.pageOf(page));
    this.moveToAssignLevel();
  }

  /** Scrolls to the page of the current level and lays the three pages around it. */
  moveToAssignLevel(): void {
    if (!this.built || !this.content || !this.Scroll) return;
    const passed = passedLevels();
    const e = Math.floor(passed / this.itemCount);
    const view = this.content.parent!;
    const bounds = this.Scroll.getBounds();
    let y = -view.anchorY * view.height - e * this.distance;
    if (bounds) y = Math.min(bounds.yMax, Math.max(bounds.yMin, y));
    this.Scroll.setContentPosition({ x: 0, y });
    this.curOffset = this.Scroll.getScrollOffset().y;
    this.itemsList.forEach((page, i) => {
      this.place(page, e - 1 + i);
      this.onRefresh(page, e - 1 + i);
    });
  }

  /**
   * Keeps the three nodes on the page at the view's bottom edge and its neighbours below and above;
   * one scrolling event moves one node at most.
   */
  OnScroll(): void {
    if (!this.built || this.itemsList.length === 0) return;
    this.curOffset = this.Scroll?.getScrollOffset().y ?? 0;
    const b = Math.floor(this.viewBottomInContent() / this.distance);
    const list = this.itemsList;
    const low = this.pageOf(list[0]);
    const high = this.pageOf(list[list.length - 1]);
    if (low > b - 1) {
      const page = list.pop()!;
      this.place(page, low - 1);
      list.unshift(page);
      this.onRefresh(page, low - 1);
    } else if (high < b + 1) {
      const page = list.shift()!;
      this.place(page, high + 1);
      list.push(page);
      this.onRefresh(page, high + 1);
    }
  }

  /** Fills one page node with the levels of page p. */
  onRefresh(page: Node, p: number): void {
    const pass = (mainPlayer()?.getAttr('passdata') ?? []) as { grade?: number }[];
    const levels = tableIfLoaded(ResPath.Generatermstdata);
    for (let c = 0; c < this.itemCount; c++) {
      const slot = page.getChildByName(String(c));
      if (!slot) continue;
      const look = slotLook(p * this.itemCount + c + 1, pass, levels);
      const named = slot.children[7];
      if (named) named.name = String(look.level);
      const btn = slot.getChildByName('start_btn');
      const lab = btn?.getChildByName('level_lab')?.getComponent(RichText);
      if (lab) lab.string = levelTabText(look.level);
      for (let f = 0; f < 3; f++) {
        const star = slot.getChildByName('star_' + f);
        if (star) star.active = look.stars > f;
      }
      const marker = btn?.getChildByName('curLevel');
      if (marker) {
        marker.active = look.current;
        if (look.current && marker !== this.curLevelNode) this.startPulse(marker);
      }
      const sprite = btn?.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = frameOf('tex:' + look.picture);
    }
  }

  private startPulse(marker: Node): void {
    this.pulse?.stop();
    if (this.curLevelNode) this.curLevelNode.opacity = 255;
    this.curLevelNode = marker;
    this.pulse = tween(marker).to(1, { opacity: 100 }).to(1, { opacity: 255 }).union().repeat(999999).start();
  }
}

function passedLevels(): number {
  const pass = mainPlayer()?.getAttr('passdata');
  return Array.isArray(pass) ? pass.length : 0;
}

registerComponent('ScrollViewHelper', ScrollViewHelper);
