/** Moves a pooled node to a point at 2000 units per second and returns it to its pool there. */
import { hypot, Component, registerComponent } from '../../../engine';
import { PoolMgr } from '../PoolMgr';
import { fightTween } from './CombatContext';

export class ObjectMove extends Component {
  isMove = false;
  private path = '';

  set prefabPath(p: string) {
    this.path = p;
  }

  starMove(to: { x: number; y: number }): void {
    const dist = hypot(to.x - this.node.x, to.y - this.node.y);
    fightTween(this.node)
      .to(dist / 2000, { x: to.x, y: to.y })
      .call(() => this.moveEnd())
      .start();
  }

  moveEnd(): void {
    if (this.node?.isValid) PoolMgr.I.push(this.path, this.node);
  }

  update(_dt: number): void {}
}

registerComponent('ObjectMove', ObjectMove);
