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
      for (const n of list) if (n.isValid) list[k++] = n;
      list.length = k;
      if (k > max) for (const n of list.splice(0, k - max)) n.destroy();
    }
  }

  clearObjectListByPath(path: string): void {
    const list = this.pool.get(path);
    if (list) for (const n of list) if (n.isValid) n.destroy();
    this.pool.delete(path);
  }

  destroy(): void {
    for (const path of [...this.pool.keys()]) this.clearObjectListByPath(path);
    this.pool.clear();
    PoolMgr._I = null;
  }
}
