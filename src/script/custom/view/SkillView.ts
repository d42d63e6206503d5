/**
 * The skills tab: the learnt skills (the basic shots left out) as icon cells with their level, a new
 * mark on those not looked at yet, the selected skill's description, and the detail popup on a click.
 */
import { skillKindOf } from '../component/SkillKinds';
import { find, instantiate, registerComponent, type Node } from '../../../engine';
import { App } from '../../core/App';
import { BaseView } from '../../core/BaseView';
import { ViewName } from '../../core/ViewSys';
import { LayerName, ResPath } from '../../Macro';
import { eEventType } from '../EventEnum';
import {
  requirePlayer,
  scrollTop,
  setFrame,
  setTemplateState,
  setText,
  table,
  type Row,
  appBoxColumns,
  showBadge,
} from './screen';

export const SKILL_ATLAS = 'atlas/skillicon';
/** Shown over the empty grid of a player who has learnt no skill yet. */
export const EMPTY_SKILLS_LINE = 'No skill learnt yet: win a level and level up to choose one';

/**
 * `initCell` rebuilds the whole grid from the player's `skilldata`, at the start and on each
 * subscribed event; clicks then work on `cellData`, whose positions match the cells.
 */
export class SkillView extends BaseView {
  prefabCell: Node | null = null;
  describe_lab: Node | null = null;
  msgTip: Node | null = null;
  empty_lab: Node | null = null;

  /**
   * Entry i belongs to child i of the container; `onCellClick` relies on this match.
   */
  cellData: Row[] = [];
  curSeltctedCell: Node | null = null;
  msgCount = 0;
  /**
   * Cells are reused across rebuilds, so this set keeps each from getting a second click listener,
   * which would open the popup twice.
   */
  private bound = new Set<Node>();

  start(): void {
    const ed = App.getInst().EventDispatcher;
    ed.subscribe(eEventType.Add_Skill, this.refreshData, this);
    ed.subscribe(eEventType.Fight_Exit, this.refreshData, this);
    this.initCell();
    appBoxColumns(this.node);
  }

  onDestroy(): void {
    const ed = App.getInst().EventDispatcher;
    // Unsubscribing passes the same method and target as `start` did.
    ed?.unSubscribe(eEventType.Add_Skill, this.refreshData, this);
    ed?.unSubscribe(eEventType.Fight_Exit, this.refreshData, this);
  }

  refreshData(): void {
    this.initCell();
  }

  private cells(): Node[] {
    return this.prefabCell?.parent?.children ?? [];
  }

  private bind(cell: Node): void {
    if (this.bound.has(cell)) return;
    this.bound.add(cell);
    cell.on('click', () => this.onCellClick(cell), this);
  }

  initCell(): void {
    const template = this.prefabCell;
    if (!template) return;
    setText(this.describe_lab, '', '');
    this.cellData = [];
    const all: Row[] = requirePlayer().getAttr('skilldata') ?? [];
    const entries = all.filter((e) => !skillKindOf(e.type).unlisted);
    this.setPrefabCellState(entries.length > 0);
    if (this.empty_lab) this.empty_lab.active = entries.length === 0;
    const content = template.parent!;
    // The grid only grows: with 3 cells and 5 skills two copies are added, and if 2 skills are
    // listed later, the other three cells are hidden below.
    while (content.children.length < entries.length) content.addChild(instantiate(template));
    this.msgCount = 0;
    this.cells().forEach((cell, r) => {
      this.bind(cell);
      const entry = entries[r];
      const flag = cell.getChildByName('flag');
      if (flag) flag.active = false;
      if (!entry) {
        // The first cell stays active even without an entry, as its look in the empty grid was
        // already set by `setPrefabCellState`.
        cell.active = r === 0;
        return;
      }
      cell.active = true;
      // Entries are pushed in cell order, which keeps the two lists aligned.
      this.cellData.push(entry);
      setFrame(cell, 'item_img', SKILL_ATLAS, String(entry.type));
      setText(cell, 'lv_lab', 'LV:' + entry.level);
      // The new mark is found by its position as fourth child, because the next step renames it to
      // the skill type; a lookup by name would fail on the following rebuild.
      const mark = cell.children[3];
      if (mark) {
        mark.name = String(entry.type);
        mark.active = Number(entry.isnew) === 1;
        if (mark.active) this.msgCount++;
      }
    });
    if (entries.length > 0) {
      this.curSeltctedCell = template;
      // The first skill is preselected with `open` false: its description shows, but no popup
      // opens and its new mark stays.
      this.showTip(template, entries[0], false);
    }
    scrollTop(content);
    this.updateMessageCount();
  }

  setPrefabCellState(on: boolean): void {
    if (this.prefabCell) setTemplateState(this.prefabCell, on);
  }

  showTip(cell: Node, entry: Row | undefined, open = true): void {
    if (!entry) return;
    const flag = cell.getChildByName('flag');
    if (flag) flag.active = true;
    // Table keys join type and level: type 12 at level 3 gives 12 * 100 + 3 = 1203. Without such a
    // row the cell is still flagged, but the description, mark and popup are left alone.
    const row = table(ResPath.SkillCfg)[String(Number(entry.type) * 100 + Number(entry.level))];
    if (!row) return;
    setText(
      this.describe_lab,
      '',
      '【<color=#00ff00>' + row.name + '</color>】:  <color=#CEF500>' + row.desc + '</color>',
    );
    if (!open) return;
    const mark = cell.children[3];
    // Only a mark still showing lowers the count, so clicking the same skill again does not
    // subtract twice.
    if (mark && mark.active) {
      this.msgCount--;
      this.updateMessageCount();
      mark.active = false;
      requirePlayer().fixSkillData(entry.type, 'isnew', 0);
      // The entry in hand is cleared along with the player's data, so both agree without a
      // rebuild.
      entry.isnew = 0;
    }
    App.getInst().ViewSys.showView(ViewName.SkillDescribePanel, find(LayerName.LayerPopup), {
      name: row.name,
      level: entry.level,
      desc: row.desc,
      icon: String(entry.type),
    });
  }

  onCellClick(cell: Node): void {
    const old = this.curSeltctedCell?.getChildByName('flag');
    // The old flag goes off before `showTip` sets the new one, so clicking the selected cell again
    // leaves it flagged.
    if (old) old.active = false;
    const i = this.cells().indexOf(cell);
    if (i < 0) return;
    this.curSeltctedCell = cell;
    this.showTip(cell, this.cellData[i], true);
  }

  updateMessageCount(): void {
    showBadge(this.msgTip, this.msgCount);
  }
}
registerComponent('SkillView', SkillView);
