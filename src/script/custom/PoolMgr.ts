/**
 * Pools of detached nodes keyed by prefab path, so that tips, labels, bars and effects that come
 * and go many times in a level are reused. Only prefabs already in the resource cache are
 * instantiated here; a node must go back under the path it was taken with.
 */
import { director, instantiate, resources, type Node, type Prefab } from '../../engine';

export class PrefabPath {
  static ADD_HP_LAB = 'prefab/view/AddHpLabel';
  static CRIT_LAB = 'prefab/view/CritLabel';
  static HERO_HP = 'prefab/view/HeroHpProgress';
  static MONSTER_HP = 'prefab/view/MonsterHpProgress';
}

export class PoolMgr {
  private static _I: PoolMgr | null = null;

  /** Free nodes per prefab path; the last one handed back is handed out first. */
  pool: Map<string, Node[]> = new Map();
  /**
   * How many free lists hold each node (none or 0: not kept). Asking whether a node is back already looks at its
   * list only when the node is in one: in a crowd a list holds hundreds of bullets and effects, and a look over it
   * for each one handed back cost the square of the crowd. A node handed out keeps its entry at 0, as it comes back
   * many times a level (every bullet): an entry taken out and put in again each time makes the map rebuild its
   * table. The map holds its nodes weakly: a node destroyed while out, or dropped by `keepAtMost`, goes with its
   * entry, rather than being kept with all its parts through the main menu until the next level ends.
   */
  private held = new WeakMap<Node, number>();

  static get I(): PoolMgr {
    if (!PoolMgr._I) PoolMgr._I = new PoolMgr();
    return PoolMgr._I;
  }

  /** A free node of that path, or a new instance of the cached prefab; null when it is not loaded. */
  get(path: string): Node | null {
    const list = this.pool.get(path);
    let node: Node | null = null;
    while (list && list.length > 0 && !node) {
      const n = list.pop()!;
      this.unhold(n);
      // a kept node destroyed by its scene is of no use any more
      if (n.isValid) node = n;
    }
    if (!node) {
      const prefab = resources.get<Prefab>(path, 'prefab');
      if (!prefab) {
        console.error(path + '没有加载');
        console.error(path);
        return null;
      }
      node = instantiate(prefab);
    }
    node.removeFromParent();
    return node;
  }

  push(path: string, node: Node): void {
    if (!node) return;
    node.opacity = 255;
    node.setPosition(0, 0);
    node.removeFromParent();
    let list = this.pool.get(path);
    if (!list) {
      list = [];
      this.pool.set(path, list);
    }
    list.push(node);
    this.held.set(node, (this.held.get(node) ?? 0) + 1);
  }

  /** Whether the node is in the free list of that path. */
  has(path: string, node: Node): boolean {
    if (!this.held.get(node)) return false;
    return this.pool.get(path)?.includes(node) ?? false;
  }

  private unhold(node: Node): void {
    const k = this.held.get(node) ?? 0;
    if (k > 0) this.held.set(node, k - 1);
  }

  /** `push` after a delay on the host clock, which runs on through a fight pause. */
  latePush(path: string, node: Node, delayMs: number): void {
    director.setTimeout(() => {
      if (node.isValid) this.push(path, node);
    }, delayMs);
  }

  getRes(path: string): Node | null {
    const prefab = resources.get<Prefab>(path, 'prefab');
    if (!prefab) {
      console.error(path + '没有加载');
      return null;
    }
    return instantiate(prefab);
  }

  /**
   * Destroys the free nodes of each path beyond the `max` handed back last (the ones handed out first), and any
   * kept node destroyed elsewhere: what a busy level had out at once is not held on through the levels after it.
   */
  keepAtMost(max: number): void {
    for (const list of this.pool.values()) {
      let k = 0;
      for (const n of list) {
        if (n.isValid) list[k++] = n;
        else this.unhold(n);
      }
      list.length = k;
      if (k > max)
        for (const n of list.splice(0, k - max)) {
          this.unhold(n);
          n.destroy();
        }
    }
  }

  clearObjectListByPath(path: string): void {
    const list = this.pool.get(path);
    if (list)
      for (const n of list) {
        this.unhold(n);
        if (n.isValid) n.destroy();
      }
    this.pool.delete(path);
  }

  destroy(): void {
    for (const path of [...this.pool.keys()]) this.clearObjectListByPath(path);
    this.pool.clear();
    this.held = new WeakMap();
    PoolMgr._I = null;
  }
}
