/**
 * A moving part of an orbit object circling the hero. The surround shield destroys enemy bullets
 * it touches; every other orbit skill hits the entity it touches through the hero's weapon.
 */
import { Component, registerComponent, type Collider } from '../../../engine';
import { BulletComponet } from './BulletComponet';
import { BulletGMComponent } from './BulletGMComponent';
import { carrierOf, fightUnit } from './CombatContext';
import { FightComponent } from './FightComponent';
import type { SkillRow } from './SkillTable';

export class SkillRoundComponent extends Component {
  skillData: SkillRow | null = null;

  setData(row: SkillRow): void {
    this.skillData = row;
  }

  onCollisionEnter(other: Collider, _self: Collider): void {
    const unit = fightUnit();
    const heroNode = unit?.getMain() ?? null;
    const node = other?.node;
    if (!unit || !heroNode || !node || node === heroNode || !this.skillData) return;
    const heroUid = unit.getMainuid();
    const index = Number(this.skillData.index);
    if (index === 501801 || index === 501802) {
      const bullet = node.getComponent(BulletComponet);
      if (bullet) {
        if (bullet._caster !== heroUid) node.destroy();
        return;
      }
      const side = node.getComponent(BulletGMComponent);
      if (side && side._caster !== heroUid) node.destroy();
      return;
    }
    const struck = carrierOf(node);
    if (struck) heroNode.getComponent(FightComponent)?.onSkillAttack(struck, [index], false);
  }
}

registerComponent('SkillRoundComponent', SkillRoundComponent);
