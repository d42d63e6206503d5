/**
 * The hero carousel: the hero's figure on a turntable with its name line and two arrows that step
 * through the looks (the base hero and every unlocked skin). The chosen look is stored in the
 * record; every carousel follows a change through `Switch_Hero`. Dragging spins the figure.
 */
import {
  Animation,
  Component,
  instantiate,
  registerComponent,
  resources,
  type EventTouch,
  type Label,
  type Node,
  type Prefab,
} from '../../../engine';
import { AttrName } from '../../core/Player';
import { ResPath } from '../../Macro';
import { eEventType } from '../EventEnum';
import { SoundMgr } from '../SoundMgr';
import { ui } from '../../../prefab/view/ui';
import { bus, clickSound, mainPlayer, tableIfLoaded } from './screen';

/**
 * Arrow taps do not draw anything themselves: switchHero stores the new index and fires
 * Switch_Hero, and onHeroChange, subscribed to that event, swaps the figure. That is how several
 * carousels stay on the same look.
 */
export class SwitchHeroView extends Component {
  last_hero_btn: Node | null = null;
  next_hero_btn: Node | null = null;
  heroRoot: Node | null = null;
  heroName_lab: Label | null = null;
  touchNode: Node | null = null;
  /**
   * Selects per-screen behaviour: 'BagView' keeps the arrows hidden, and 'HeroSelecteView' plays
   * the look's sound on a change. onLoad already reads it, so it has to be set before then.
   */
  parentName = 'HeroSelecteView';

  curHeroIndex = 1;
  skinCount = 0;
  roledata: Record<string, any> = {};
  heroCount = 0;
  curshape = 1101;
  curRoleModel: Node | null = null;

  get HeroId(): number {
    return this.curshape;
  }

  /** [1101] followed by the unlocked skins' shapes. */
  private looks(): number[] {
    // The stored look index is a position in this list, with 0 for the base hero. With unlocked
    // shapes 1103 and 1201, index 2 means 1201.
    return [1101, ...(mainPlayer()?.getSkins() ?? [])];
  }

  onLoad(): void {
    this.roledata = tableIfLoaded(ResPath.RoleCfg);
    this.heroCount = Object.keys(this.roledata).length;
    this.skinCount = (mainPlayer()?.getSkins() ?? []).length;
    // With no skin unlocked there is a single look and nothing to step to, so the arrows stay
    // hidden.
    this.showArrows(this.skinCount > 0);
  }

  private showArrows(on: boolean): void {
    const show = on && this.parentName !== 'BagView';
    if (this.last_hero_btn) this.last_hero_btn.active = show;
    if (this.next_hero_btn) this.next_hero_btn.active = show;
  }

  start(): void {
    bus()?.subscribe(eEventType.Fight_Exit, this.refreshData, this);
    bus()?.subscribe(eEventType.UnlockNewHero, this.unlockNewHero, this);
    bus()?.subscribe(eEventType.Skin_Unlock, this.unlockNewHero, this);
    this.last_hero_btn?.on('click', () => this.switchHero(-1), this);
    this.next_hero_btn?.on('click', () => this.switchHero(1), this);
    const idx = Number(mainPlayer()?.getAttr(AttrName.CURSKINIDX)) || 0;
    this.curHeroIndex = idx;
    // Draws the stored look directly, without the event, so opening this carousel does not make
    // the others redraw.
    this.onHeroChange({ shapes: this.looks(), index: idx });
    this.touchNode?.on('touchmove', this.touchMove, this);
    bus()?.subscribe(eEventType.Switch_Hero, this.onHeroChange, this);
  }

  onEnable(): void {
    // Undoes any spin left from dragging, so the figure faces front when the screen is shown
    // again.
    if (this.curRoleModel && this.heroRoot) this.heroRoot.eulerY = 0;
  }

  onDisable(): void {
    this.curRoleModel?.getComponentInChildren(Animation)?.play('idle');
  }

  onDestroy(): void {
    // The unsubscribe calls pass the same method and target as the subscriptions in start, which
    // is what lets the bus match them.
    this.touchNode?.off('touchmove', this.touchMove, this);
    bus()?.unSubscribe(eEventType.Switch_Hero, this.onHeroChange, this);
    bus()?.unSubscribe(eEventType.Fight_Exit, this.refreshData, this);
    bus()?.unSubscribe(eEventType.UnlockNewHero, this.unlockNewHero, this);
    bus()?.unSubscribe(eEventType.Skin_Unlock, this.unlockNewHero, this);
  }

  /** An arrow tap: -1 the left arrow, +1 the right one. */
  switchHero(step: number): void {
    clickSound();
    if (this.curRoleModel) this.curRoleModel.active = false;
    const shapes = this.looks();
    // Stops at both ends instead of wrapping: with two looks at index 1, a step of +1 gives 2 and
    // is cut back to 1. The list is read afresh on each tap, so a skin unlocked meanwhile is
    // included.
    this.curHeroIndex = Math.max(0, Math.min(shapes.length - 1, this.curHeroIndex + step));
    mainPlayer()?.setAttr(AttrName.CURSKINIDX, this.curHeroIndex);
    bus()?.fire(eEventType.Switch_Hero, { shapes, index: this.curHeroIndex });
  }

  onHeroChange(change: { shapes: number[]; index: number }): void {
    if (this.curRoleModel) this.curRoleModel.active = false;
    // An index past the end of the list falls back to the base shape.
    this.curshape = change.shapes[change.index] ?? 1101;
    this.curHeroIndex = change.index;
    this.refreshData();
    if (this.parentName === 'HeroSelecteView') {
      for (const row of Object.values(this.roledata)) {
        if (row && Number(row.shape) === this.curshape && row.fight) SoundMgr.I.playSpecialEffect(String(row.fight));
      }
    }
    const root = this.heroRoot;
    if (!root) return;
    // Figures stay under heroRoot, named by their shape, so a look shown before is found here and
    // switched on again instead of being built twice.
    const shown = root.getChildByName(String(this.curshape));
    if (shown) {
      shown.active = true;
      this.curRoleModel = shown;
      return;
    }
    const made = this.loadHeroModel(this.curshape);
    // Null means the prefab is still loading; the load callback then adds the figure to heroRoot
    // itself.
    if (made) root.addChild(made);
  }

  /** The name line: the hero's name, " Level " and the hero's level. */
  refreshData(): void {
    // Row '1' supplies the name for every look, so changing skins leaves the name line the same.
    const name = this.roledata['1']?.name ?? '';
    if (this.heroName_lab) this.heroName_lab.string = name + ' Level ' + (mainPlayer()?.getAttr(AttrName.LEVEL) ?? 1);
  }

  private scaled(n: Node, shape: number): Node {
    // The name is the key onHeroChange searches for; without it a new copy would be made on every
    // visit to the look.
    n.name = String(shape);
    if (shape === 1201) n.setScale(250, 230, 230);
    else n.setScale(205, 205, 205);
    return n;
  }

  /** A ready figure, or null when its prefab had to be loaded first (it is added when it arrives). */
  loadHeroModel(shape: number): Node | null {
    const path = ResPath.ModelPath + shape;
    const cached = resources.get<Prefab>(path, 'prefab');
    if (cached) {
      this.curRoleModel = this.scaled(instantiate(cached), shape);
      return this.curRoleModel;
    }
    if (!resources.hasPrefab(path)) {
      // No model prefab in this build: the figure picture of the look stands on the turntable.
      this.curRoleModel = ui({ name: String(shape), size: [260, 260], pos: [0, 40], sprite: [path, 'idle_0'] });
      return this.curRoleModel;
    }
    // The previous figure is already hidden, and until the load ends there is no current one for
    // the other methods to act on.
    this.curRoleModel = null;
    resources.load<Prefab>(path, 'prefab', (err, prefab) => {
      if (err || !prefab || !this.isValid || !this.heroRoot) return;
      const n = this.scaled(instantiate(prefab), shape);
      // The player may have stepped on during the load. A late figure is still added, but hidden,
      // ready for when its look is chosen again.
      n.active = this.HeroId === shape;
      this.heroRoot.addChild(n);
      this.curRoleModel = n;
    });
    return null;
  }

  touchMove(e: EventTouch): void {
    if (!this.heroRoot) return;
    const d = e.getDelta?.();
    // Horizontal drag adds straight to the turn, one degree per unit moved; vertical movement is
    // ignored.
    if (d) this.heroRoot.eulerY += d.x;
  }

  unlockNewHero(): void {
    // Showing the arrows is enough here, because switchHero rebuilds the list of looks itself. In
    // the bag they stay hidden even now.
    this.showArrows(true);
  }
}

registerComponent('SwitchHeroView', SwitchHeroView);
