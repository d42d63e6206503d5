/**
 * "prefab/view/CommonTip": the floating tip, a dark strip with rich text in its child "text_lab" (one line, or
 * more when it wraps: the strip grows to hold them). Taken from the node pool by the popup manager.
 */
import { Component, HorizontalTextAlignment, Node, node, registerComponent, resources } from '../../engine';

export const COMMON_TIP_PATH = 'prefab/view/CommonTip';

/** The strip's height for one line, and its margin above and below a longer text. */
const STRIP_H = 72;
const STRIP_MARGIN = 16;

/** Keeps the tip's strip as tall as its text needs, never shorter than one line's strip. */
class TipStrip extends Component {
  bg: Node | null = null;
  text: Node | null = null;

  fit(): void {
    if (!this.bg || !this.text) return;
    const h = Math.max(STRIP_H, this.text.height + 2 * STRIP_MARGIN);
    this.bg.height = h;
    this.node.height = h;
  }

  onEnable(): void {
    this.text?.on('size-changed', this.fit, this);
    this.fit();
  }

  onDisable(): void {
    this.text?.off('size-changed', this.fit, this);
  }
}
registerComponent('TipStrip', TipStrip);

export function buildCommonTip(): Node {
  const tip = node({
    name: 'CommonTip',
    size: [600, STRIP_H],
    children: [
      { name: 'bg', size: [600, STRIP_H], opacity: 210, sprite: { atlas: 'ui', frame: 'panel_dark' } },
      {
        name: 'text_lab',
        size: [560, 40],
        richText: { fontSize: 30, lineHeight: 40, maxWidth: 560, horizontalAlign: HorizontalTextAlignment.CENTER },
      },
    ],
  });
  const strip = tip.addComponent(TipStrip);
  strip.bg = tip.getChildByName('bg');
  strip.text = tip.getChildByName('text_lab');
  return tip;
}

resources.registerPrefab(COMMON_TIP_PATH, buildCommonTip);
