/**
 * Sits on a one-shot effect: when the effect's clip reaches its end (clip event "onComplete"),
 * the node goes back to the node pool under the prefab path its name gives.
 */
import { Component, registerComponent } from '../../engine';
import { ResPath } from '../Macro';
import { PoolMgr } from './PoolMgr';

const poolKeys = new Map<string, string>();

/** The pool path of an effect by its name, made once per name (every one-shot effect goes home at its end). */
export function effectPoolKey(name: string): string {
  let key = poolKeys.get(name);
  if (key === undefined) {
    key = name.includes('ani_') ? 'prefab/ani/' + name : ResPath.EffectPath + name;
    poolKeys.set(name, key);
  }
  return key;
}

export class CustomAnimation extends Component {
  onComplete(_param?: unknown): void {
    if (!this.node || !this.node.isValid) return;
    PoolMgr.I.push(effectPoolKey(this.node.name), this.node);
  }
}

registerComponent('CustomAnimation', CustomAnimation);
