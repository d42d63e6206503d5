/** The earlier flying skill projectile: as the skill effect, taking its children with it at its end. */
import { registerComponent } from '../../../engine';
import { getSkillRow } from './SkillTable';
import { SkillEffectComponent } from './SkillEffectComponent';

export class SkillFlyComponent extends SkillEffectComponent {
  _subskills: unknown[] = [];
  _throughBarrierCount = 0;
  _reboundCount = 0;
  _reboundBarrierCount = 0;

  addSubSkill(list: unknown[]): void {
    this._subskills = list;
  }

  exec(): void {
    getSkillRow(500101);
  }

  protected override finish(): void {
    for (const child of this.node.children.slice()) child.destroy();
    this.node.destroy();
  }
}

registerComponent('SkillFlyComponent', SkillFlyComponent);
