/**
 * Sits on a one-shot effect: when the effect's clip reaches its end (clip event "onComplete"),
 * the node goes back to the node pool under the prefab path its name gives.
 */
import { Component, registerComponent } from '../../engine';
import { ResPath } from '../Macro';
import { PoolMgr } from './PoolMgr';

export function effectPoolKey(name: string): string {
  return name.includes('ani_') ? 'prefab/ani/' + name : ResPath.EffectPath + name;
}

export class CustomAnimation extends Component {
  onComplete(_param?: unknown): void {
    if (!this.node || !this.node.isValid) return;
    PoolMgr.I.push(effectPoolKey(this.node.name), this.node);
  }
}

registerComponent('CustomAnimation', CustomAnimation);
