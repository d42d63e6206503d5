import { Component, registerComponent } from '../core/Component';
import { director } from '../core/Director';
import { Mat23 } from '../core/Matrix';
import type { Node } from '../core/Node';
import { Vec2 } from '../core/Vec2';

const enabled: Camera[] = [];

/** Stable: cameras of equal depth keep the order they were enabled in. */
function sortByDepth(): void {
  for (let i = 1; i < enabled.length; i++) {
    if (enabled[i - 1].depth > enabled[i].depth) {
      enabled.sort((a, b) => a.depth - b.depth);
      return;
    }
  }
}

/**
 * A view onto the world. The camera's node origin is the screen centre at rest: moving the node by (cx, cy) shows
 * the world from (cx, cy) at the lower-left corner; `zoomRatio` scales the view about the screen centre (below 1
 * shows more of the world).
 *
 * What it shows: the subtrees of `targets` (all of the scene when empty), limited to the node groups in `groups`
 * (any group when empty). A node that no camera shows is drawn in screen space as it stands. Among several
 * cameras showing a node, the one with the highest `depth` wins.
 */
export class Camera extends Component {
  zoomRatio = 1;
  /** Roots of the subtrees this camera shows; empty: the whole scene. */
  targets: Node[] = [];
  /** Node groups this camera shows; empty: every group. */
  groups: string[] = [];
  /** Order among cameras; a higher depth draws later and wins the hit tests. */
  depth = 0;
  /** Colour the renderer clears the view with, when `clearColor` is set. */
  backgroundColor = { r: 0, g: 0, b: 0, a: 255 };
  clearColor = false;

  /** The first enabled camera, by depth. */
  static get main(): Camera | null {
    sortByDepth();
    return enabled[0] ?? null;
  }

  /** Enabled cameras in depth order (lowest first). */
  static enabledCameras(): readonly Camera[] {
    sortByDepth();
    return enabled;
  }

  /**
   * The camera that shows `node`, or null when the node is drawn in screen space: the camera that targets the
   * nearest ancestor (highest depth first), else the camera of the whole scene; its groups must admit the node.
   */
  static findCamera(node: Node): Camera | null {
    sortByDepth();
    let found: Camera | null = null;
    outer: for (let p: Node | null = node; p; p = p.parent) {
      for (let i = enabled.length - 1; i >= 0; i--) {
        if (enabled[i].targets.includes(p)) {
          found = enabled[i];
          break outer;
        }
      }
    }
    if (!found) {
      for (let i = enabled.length - 1; i >= 0 && !found; i--) if (enabled[i].targets.length === 0) found = enabled[i];
    }
    if (found && found.groups.length > 0 && !found.groups.includes(node.group)) return null;
    return found;
  }

  onEnable(): void {
    if (!enabled.includes(this)) enabled.push(this);
  }

  onDisable(): void {
    const i = enabled.indexOf(this);
    if (i >= 0) enabled.splice(i, 1);
  }

  /** Whether this camera is the one that shows the node. */
  shows(node: Node): boolean {
    return Camera.findCamera(node) === this;
  }

  /** The world point (scene-root space) the camera looks at: the screen centre shows it. */
  private eye(): { x: number; y: number } {
    return this.node.convertToWorldSpaceAR({ x: 0, y: 0 });
  }

  private centre(): { x: number; y: number } {
    const s = director.getVisibleSize();
    return { x: s.width / 2, y: s.height / 2 };
  }

  private zoom(): number {
    return this.zoomRatio > 0 && Number.isFinite(this.zoomRatio) ? this.zoomRatio : 1;
  }

  getScreenToWorldPoint(p: { x: number; y: number }): Vec2 {
    const e = this.eye();
    const c = this.centre();
    const z = this.zoom();
    return new Vec2((p.x - c.x) / z + e.x, (p.y - c.y) / z + e.y);
  }

  getWorldToScreenPoint(p: { x: number; y: number }): Vec2 {
    const e = this.eye();
    const c = this.centre();
    const z = this.zoom();
    return new Vec2((p.x - e.x) * z + c.x, (p.y - e.y) * z + c.y);
  }

  /** The transform from scene-root space to screen space that the renderer applies to what this camera shows. */
  getWorldToScreenMatrix(): Mat23 {
    const e = this.eye();
    const c = this.centre();
    const z = this.zoom();
    return new Mat23(z, 0, 0, z, c.x - e.x * z, c.y - e.y * z);
  }

  /** The world rectangle in view. */
  getViewRect(): { x: number; y: number; width: number; height: number } {
    const s = director.getVisibleSize();
    const lo = this.getScreenToWorldPoint({ x: 0, y: 0 });
    const z = this.zoom();
    return { x: lo.x, y: lo.y, width: s.width / z, height: s.height / z };
  }
}
registerComponent('Camera', Camera);

/** A screen point as the world point under it for `node` (the same point when no camera shows the node). */
export function screenToNodeWorld(node: Node, screen: { x: number; y: number }): { x: number; y: number } {
  const cam = Camera.findCamera(node);
  return cam ? cam.getScreenToWorldPoint(screen) : { x: screen.x, y: screen.y };
}

/** Drops every camera from the enabled list (between tests). */
export function resetCameras(): void {
  enabled.length = 0;
}
