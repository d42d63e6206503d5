import { EventHandler } from '../core/Component';
import type { Node } from '../core/Node';

/**
 * Copies event-handler bindings for a copied component. A binding whose target lies in the copied tree points at
 * the matching node of the copy (found by the same walk up and down the child indices); others keep their target.
 */
export function cloneHandlers(list: readonly EventHandler[], fromNode: Node, toNode: Node): EventHandler[] {
  return list.map((h) => {
    const c = new EventHandler(h.target, h.component, h.handler, h.customEventData);
    if (h.target) c.target = mapNode(h.target, fromNode, toNode);
    return c;
  });
}

function mapNode(target: Node, fromNode: Node, toNode: Node): Node {
  let a: Node | null = fromNode;
  let b: Node | null = toNode;
  while (a && b) {
    const down = indexPath(target, a);
    if (down) {
      let n: Node | null = b;
      for (const i of down) {
        n = n.children[i] ?? null;
        if (!n) return target;
      }
      return n;
    }
    a = a.parent;
    b = b.parent;
  }
  return target;
}

/** Child indices from `root` down to `n`, or null when `n` is not in `root`'s subtree. */
function indexPath(n: Node, root: Node): number[] | null {
  const path: number[] = [];
  for (let p: Node | null = n; p; p = p.parent) {
    if (p === root) return path.reverse();
    const parent: Node | null = p.parent;
    if (!parent) return null;
    path.push(parent.children.indexOf(p));
  }
  return null;
}
