/** An earlier test bullet: it slides along +x and leaves a spark on what it strikes. */
import { Component, director, ParticleSystem, registerComponent, type Collider, type Node } from '../../../engine';
import { LayerName } from '../../Macro';
import { ModelCarrier } from '../../core/ModelCarrier';
import { PoolMgr } from '../PoolMgr';

export class BulletScript extends Component {
  /** An entity the bullet ignores; nothing sets it. */
  modeCarrier: ModelCarrier | null = null;

  update(_dt: number): void {
    // The step is per frame and ignores the elapsed time: 60 updates move the node 1200 units.
    this.node.x += 20;
  }

  /**
   * Puts x and angle back to 0 and restarts the particles; y keeps its value.
   */
  rest(): void {
    this.node.x = 0;
    this.node.angle = 0;
    for (const p of this.node.getComponentsInChildren(ParticleSystem)) p.resetSystem();
  }

  onCollisionEnter(other: Collider, _self: Collider): void {
    const entity = other?.node?.getComponent(ModelCarrier) ?? null;
    // A collider without an entity passes this test, so it still gets a spark and ends the flight.
    if (entity && entity === this.modeCarrier) return;
    const layer = director.find(LayerName.LayerScene);
    const fx = PoolMgr.I.get('prefab/hit');
    if (fx && layer) {
      const from = entity ? other.node : this.node;
      layer.addChild(fx);
      // The origin goes through world space because the struck node and the layer may have
      // different parents.
      fx.setPosition(layer.convertToNodeSpaceAR(from.convertToWorldSpaceAR({ x: 0, y: 0 })));
      for (const p of fx.getComponentsInChildren(ParticleSystem)) p.resetSystem();
    }
    // The parent goes back to the pool, with this node still under it.
    const holder = this.node.parent as Node | null;
    if (holder) PoolMgr.I.push('prefab/bullet', holder);
  }
}

registerComponent('BulletScript', BulletScript);
