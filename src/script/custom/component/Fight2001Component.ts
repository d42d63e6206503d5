/**
 * The weapons of the biting monster 2001 and the twin-shot monster 2003. Their minds order every
 * attack, so the frame hook runs only the cooldown skills. They turn bullet nodes their own way,
 * show a muzzle effect for every skill that has one, show each hit skill's own hit effect, and a hit
 * makes the target flinch without knock-back. They take no skin bonus.
 */
import { skillKindOf } from './SkillKinds';
import { registerComponent, type Node, type Vec2 } from '../../../engine';
import type { ModelCarrier } from '../../core/ModelCarrier';
import { ResPath } from '../../Macro';
import { fightTween, hostTimeout, playAnim, poolGet, poolPush } from './CombatContext';
import { FightComponent } from './FightComponent';
import { getSkillRow, hasRes, type SkillRow, type SkillRows } from './SkillTable';

const EFFECT = ResPath.EffectPath;

export class Fight2001Component extends FightComponent {
  protected override angleStyle = 'alternate' as const;

  protected override frameAttack(): void {}

  protected override statusGateAlways(): boolean {
    return true;
  }

  protected override heroSearchLimit(range: number): number {
    return range;
  }

  protected override warnsLaser(): boolean {
    return false;
  }

  protected override takesSkin(): boolean {
    return false;
  }

  protected override playsSideBulletAnim(): boolean {
    return true;
  }

  protected override bulletLayer(me: ModelCarrier): Node | null {
    return me.node?.parent ?? null;
  }

  protected override showMuzzle(
    layer: Node,
    me: ModelCarrier,
    _normal: number,
    o: number,
    pos: { x: number; y: number },
    rows: SkillRows,
  ): void {
    for (const id of me.getAllSkills()) {
      const row = getSkillRow(id, rows);
      if (!row || !hasRes(row.startres)) continue;
      const fx = poolGet(EFFECT + row.startres);
      if (!fx) continue;
      fx.angle = o - 90;
      fx.setPosition(pos.x, pos.y);
      layer.addChild(fx);
      playAnim(fx);
    }
  }

  protected override showHitEffect(target: ModelCarrier, id: number | string, row: SkillRow): void {
    const holder = skillKindOf(id).hitOnOverlay ? target.getGmHitNode() : target.getHitEffectNode();
    if (!holder || !hasRes(row.effectres)) return;
    const fx = poolGet(EFFECT + row.effectres);
    if (!fx) return;
    holder.addChild(fx);
    playAnim(fx);
  }

  protected override hitReaction(_me: ModelCarrier, target: ModelCarrier): void {
    target.playAction('hit');
  }

  /** The ray is cast at once toward the aim point and strikes every hero on it; the aim line stays. */
  protected override laserAfterAim(_me: ModelCarrier, beam: Node | null, from: Vec2, aim: Vec2): void {
    this.castLaser(from, aim, false);
    if (beam) {
      fightTween(beam)
        .to(0.62, { width: 1500 })
        .call(() => poolPush(EFFECT + 'effect_5503', beam))
        .start();
    }
  }

  protected override afterCurveFire(fire: Node): void {
    hostTimeout(() => poolPush(EFFECT + 'effect_5502_fire', fire), 500);
  }

  protected override warnCurve(): void {}

  protected override afterCurveLanding(fx: Node): void {
    hostTimeout(() => {
      if (fx.isValid && fx.active) poolPush(EFFECT + 'effect_5502_hit', fx);
    }, 500);
  }
}

registerComponent('Fight2001Component', Fight2001Component);
