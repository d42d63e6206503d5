/**
 * The wandering mind of monster 2002: it wanders in random directions, turns away when a wall holds
 * it, chases the hero inside its notice range, orders attacks at its own pace and now and then runs
 * away for 2 seconds. Its timings sum the frame time, so they stand still during a fight pause.
 */
import { registerComponent, Vec2 } from '../../../engine';
import { ModelCarrier, eRoleStatus } from '../../core/ModelCarrier';
import { walkAlong } from './AIComponent';
import {
  carrierOf,
  dirToInto,
  fightUnit,
  hostTimeout,
  isLive,
  listenPause,
  mapPos,
  mapPosTo,
  random,
  unlistenPause,
} from './CombatContext';
import { FightComponent } from './FightComponent';
import { AIState, IAIComponent } from './IAIComponent';

// where a mind and the hero stand, read within one question only
const HERE = new Vec2();
const THERE = new Vec2();
/** The way a mind walks, handed to the walk (which copies it). */
const WAY = new Vec2();

/**
 * The mind goes from COMESTAGE, in which update() does nothing, to ROUND, to ATTACK once the hero
 * is noticed, and from there to RUNAWAY or back to ROUND. ROUND wanders and takes up the hero only
 * while target is null, so a change to ROUND has to clear it.
 */
export class AI2002Component extends IAIComponent {
  showTime = 0;
  /**
   * Counts seconds toward the next order. Beginning at 3 lets a monster with an atkcd of 3000 ms
   * or less attack as soon as the hero is in range.
   */
  curAtkInterval = 3;
  atkDuring = 1;
  pRunaway = 0.3;
  runAwayTime = 2;
  curRunawayTime = 0;
  lastPos = new Vec2(0, 0);
  checkTime = 0.2;
  curCheckTime = 0;
  checkDis = 10;
  aistate: AIState = AIState.COMESTAGE;
  runDirection = new Vec2(0, 0);
  runTime = 0;
  curRunTimes = 0;
  target: ModelCarrier | null = null;
  isRunAway = false;
  modelcarrier: ModelCarrier | null = null;
  hero: ModelCarrier | null = null;
  fightcomponetn: FightComponent | null = null;
  fiewView = 0;
  _isPause = false;

  onLoad(): void {
    listenPause(this);
  }

  onDestroy(): void {
    unlistenPause(this);
  }

  onPause(): void {
    this._isPause = true;
  }

  onResume(): void {
    this._isPause = false;
  }

  start(): void {
    this.randomRunInfo();
    // randomRunInfo() also sets ROUND, so this has to come after it; in the other order the
    // monster could wander before the timer below fires.
    this.aistate = AIState.COMESTAGE;
    this.modelcarrier = this.node.getComponent(ModelCarrier);
    this.hero = carrierOf(fightUnit()?.getMain());
    this.fightcomponetn = this.node.getComponent(FightComponent);
    this.fiewView = Number(this.modelcarrier?.getTemplateData()?.field) || 0;
    this.lastPos = mapPos(this.node);
    this.onComeStatge();
    // a plain timer: it runs whether or not the fight is paused; late, it finds the mind gone
    hostTimeout(() => {
      if (this.isValid) this.aistate = AIState.ROUND;
    }, this.showTime);
  }

  onComeStatge(): void {}

  update(dt: number): void {
    const me = this.modelcarrier;
    if (this._isPause || !this.node.activeInHierarchy || !me || me.getStatus() === eRoleStatus.Death) return;
    // The hero is looked up only in start(), so once that node is no longer live the mind gives no
    // further orders.
    if (!this.hero || !isLive(this.hero.node)) return;
    switch (this.aistate) {
      case AIState.ROUND:
        if (!this.target) {
          this.curRunTimes += dt;
          if (this.curRunTimes >= this.runTime) this.randomRunInfo();
          this.checkWall(dt);
          walkAlong(me, this.runDirection);
        }
        this.searchTarget();
        break;
      case AIState.ATTACK:
        if (this.getHeroDistance() > this.fiewView) {
          this.target = null;
          this.aistate = AIState.ROUND;
        }
        if (this.target) {
          this.runToTarget();
          this.attackAction(dt);
        }
        break;
      case AIState.RUNAWAY:
        this.runAway(dt);
        break;
    }
  }

  getHeroDistance(): number {
    const heroNode = this.hero?.node;
    return heroNode ? mapPosTo(this.node, HERE).distance(mapPosTo(heroNode, THERE)) : Infinity;
  }

  randomRunInfo(): void {
    this.aistate = AIState.ROUND;
    // For a random() from 0 to 1 each part lies between -1 and 1 (0.25 gives -0.5), and the run
    // below lasts 2 to 4 seconds.
    this.runDirection = new Vec2(2 * random() - 1, 2 * random() - 1);
    this.runTime = 2 + 2 * random();
    this.curRunTimes = 0;
  }

  searchTarget(): void {
    const d = this.getHeroDistance();
    if (d < this.fiewView) {
      if (!this.target) {
        this.target = this.hero;
        this.aistate = AIState.ATTACK;
      }
    } else this.target = null;
  }

  runToDirection(): void {}

  runToTarget(): void {
    const me = this.modelcarrier;
    const heroNode = this.hero?.node;
    if (!me || !heroNode) return;
    if (this.getHeroDistance() >= Number(me.getTemplateData().atkrange))
      walkAlong(me, dirToInto(mapPosTo(this.node, HERE), mapPosTo(heroNode, THERE), WAY));
  }

  attackAction(dt: number): void {
    const me = this.modelcarrier;
    if (!me || !this.hero) return;
    this.curAtkInterval += dt;
    const range = Number(me.getTemplateData().atkrange);
    if (this.getHeroDistance() > range) {
      // Coming back into range starts from 2 seconds: with an atkcd of 3000 ms the order follows
      // about 1 second later, with 2000 ms or less at once.
      this.curAtkInterval = 2;
      return;
    }
    me.setMoveVec2(new Vec2(0, 0));
    if (this.curAtkInterval >= Number(me.getTemplateData().atkcd) / 1000) {
      this.fightcomponetn?.attack(this.hero.getUID());
      this.curAtkInterval = 0;
      if (random() < this.pRunaway) this.isRunAway = true;
    } else if (this.isRunAway && this.curAtkInterval > this.atkDuring) {
      // Flight starts more than atkDuring seconds after the order, and only while the next order
      // is not yet due. It therefore needs an atkcd above 1000 ms; at 1000 the attack branch is
      // taken first.
      this.aistate = AIState.RUNAWAY;
      this.isRunAway = false;
    }
  }

  runAway(dt: number): void {
    const me = this.modelcarrier;
    const heroNode = this.hero?.node;
    if (!me || !heroNode) return;
    this.curRunawayTime += dt;
    if (this.curRunawayTime > this.runAwayTime) {
      this.curRunawayTime = 0;
      this.aistate = AIState.ROUND;
      this.curAtkInterval = 0;
      // If target were kept, ROUND would neither wander nor return to ATTACK while the hero stays
      // in view.
      this.target = null;
      return;
    }
    // The arguments are swapped compared with runToTarget(), so the way points from the hero to
    // the monster and leads it off.
    walkAlong(me, dirToInto(mapPosTo(heroNode, THERE), mapPosTo(this.node, HERE), WAY));
  }

  checkWall(dt: number): void {
    this.curCheckTime += dt;
    if (this.curCheckTime < this.checkTime) return;
    // This vector is kept as lastPos until the next check, so it must not be the HERE scratch,
    // which getHeroDistance() overwrites.
    const pos = mapPos(this.node);
    // Less than 10 units from the last checked place after at least 0.2 seconds counts as being
    // held, and a new direction is drawn.
    if (pos.distance(this.lastPos) < this.checkDis) this.randomRunInfo();
    this.curCheckTime = 0;
    this.lastPos = pos;
  }
}

registerComponent('AI2002Component', AI2002Component);
