/**
 * A teleporting mind: every 5 seconds the monster jumps to a free point drawn around the hero and
 * draws a growing aim line toward the hero. No monster carries it in the shipped game.
 */
import { director, registerComponent, Vec2, type Node } from '../../../engine';
import { ModelCarrier } from '../../core/ModelCarrier';
import { LayerName } from '../../Macro';
import { Utils } from '../Utils';
import { carrierOf, fightTween, fightUnit, hostTimeout, mapPos, poolGet, poolPush, random } from './CombatContext';
import { FightComponent } from './FightComponent';
import { AIState, IAIComponent } from './IAIComponent';

const TIP_PATH = 'prefab/effect/effect_skill_tip';
/** Draws of a jump point before the jump falls back to the hero's own position. */
export const JUMP_DRAWS = 30;

interface PointTester {
  checkPointInCollider2(p: { x: number; y: number }): boolean;
}

export class AI2006Component extends IAIComponent {
  atkcd = 5;
  curakttime = 0;
  atkduring = 4;
  atkDirection = new Vec2(0, 0);
  speed = 360;
  aistate: AIState = AIState.COMESTAGE;
  map: PointTester | null = null;
  modelcarrier: ModelCarrier | null = null;
  hero: ModelCarrier | null = null;
  target: ModelCarrier | null = null;
  fightcomponetn: FightComponent | null = null;
  field = 0;

  start(): void {
    const layer = director.find(LayerName.LayerScene);
    this.map = (layer?.getComponentInChildren('CustomMap') as unknown as PointTester | null) ?? null;
    this.aistate = AIState.COMESTAGE;
    this.modelcarrier = this.node.getComponent(ModelCarrier);
    this.hero = carrierOf(fightUnit()?.getMain());
    this.target = this.hero;
    this.fightcomponetn = this.node.getComponent(FightComponent);
    this.field = Number(this.modelcarrier?.getTemplateData()?.field) || 0;
    this.onComeStage();
    hostTimeout(() => {
      if (this.isValid) this.aistate = AIState.ATTACK;
    }, 0);
  }

  onComeStage(): void {}

  onSkillCompleted(): void {}

  getHeroDistance(): number {
    const h = this.hero?.node;
    return h ? mapPos(this.node).distance(mapPos(h)) : Infinity;
  }

  update(dt: number): void {
    if (this.aistate !== AIState.ATTACK) return;
    const heroNode = this.hero?.node;
    if (!heroNode || !heroNode.isValid) return;
    // a frozen monster neither jumps nor aims; its count waits with it
    if (this.modelcarrier?.isStunned()) return;
    this.curakttime += dt;
    if (this.curakttime < this.atkcd) return;
    this.curakttime = 0;
    const p = this.getPointNearPlayer();
    this.node.setPosition(p.x, p.y);
    const heroPos = mapPos(heroNode);
    this.atkDirection = heroPos.clone();
    const model = this.modelcarrier?._model;
    if (model) model.eulerY = 180 - Utils.getInst().calcAngle(heroPos, mapPos(this.node));
    this.createAtkTip();
  }

  /**
   * A free point 300 units out from the hero's position plus the monster's own. The draws are
   * bounded: when every one is blocked, the hero's position is used.
   */
  getPointNearPlayer(): Vec2 {
    const heroNode = this.hero?.node;
    const hero = heroNode ? mapPos(heroNode) : new Vec2(0, 0);
    const own = mapPos(this.node);
    for (let i = 0; i < JUMP_DRAWS; i++) {
      const a = 360 * random();
      const p = new Vec2(
        hero.x + own.x + 300 * Math.cos((3.14 * a) / 180),
        hero.y + own.y + 300 * Math.sin((3.14 * a) / 180),
      );
      if (!this.map || !this.map.checkPointInCollider2(p)) return p;
    }
    return hero;
  }

  createAtkTip(): void {
    const tip = poolGet(TIP_PATH);
    const parent = this.node.parent;
    const heroNode = this.hero?.node;
    if (!tip || !parent || !heroNode) return;
    const own = mapPos(this.node);
    const heroPos = mapPos(heroNode);
    tip.setPosition(own.x, own.y);
    tip.angle = -(Utils.getInst().calcAngle(heroPos, own) - 90);
    tip.width = 0;
    parent.addChild(tip);
    const dist = own.distance(heroPos);
    fightTween(tip as Node)
      .to(dist / this.speed, { width: dist })
      .call(() => poolPush(TIP_PATH, tip))
      .start();
  }
}

registerComponent('AI2006Component', AI2006Component);
