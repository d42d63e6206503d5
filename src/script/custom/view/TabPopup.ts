/**
 * A popup that lives inside a tab of the main menu (the talent result on the hero tab, the bag's item
 * panel...). The menu draws its resource bar and tab bar over the tab panels, so while such a popup is
 * shown the panels are drawn over the bars instead: the popup's dimming mask then dims and blocks the bars
 * too, as every popup's mask does. The order comes back when the last such popup goes.
 */
import { Component, registerComponent, type Node } from '../../../engine';

/** Shown tab popups and the place of the panels before the first, by the panels' root. */
const raised = new Map<Node, { count: number; index: number }>();

export class TabPopup extends Component {
  private root: Node | null = null;

  onEnable(): void {
    let n = this.node.parent;
    while (n && n.name !== 'panelRoot') n = n.parent;
    if (!n || !n.parent) return;
    this.root = n;
    const state = raised.get(n);
    if (state) {
      state.count++;
      return;
    }
    raised.set(n, { count: 1, index: n.getSiblingIndex() });
    n.setSiblingIndex(n.parent.children.length - 1);
  }

  onDisable(): void {
    const n = this.root;
    this.root = null;
    const state = n ? raised.get(n) : undefined;
    if (!n || !state || --state.count > 0) return;
    raised.delete(n);
    if (n.isValid && n.parent) n.setSiblingIndex(state.index);
  }
}
registerComponent('TabPopup', TabPopup);
