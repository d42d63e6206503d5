/**
 * Runs, every frame after the layouts, the passes that keep the promotion columns off what a screen keeps clear
 * (see `keepTilesOff`): a tab's panel can move or shrink (a banner raising the tab bar), and the columns follow.
 */
import { Component, registerComponent } from '../../../engine';

export class ColumnsClear extends Component {
  passes: (() => void)[] = [];

  lateUpdate(): void {
    for (const p of this.passes) p();
  }
}
registerComponent('ColumnsClear', ColumnsClear);
