/**
 * The chase-and-strafe mind of monster 2001. A monster far from the hero walks at it and takes a
 * few timed search steps; then it attacks whenever the hero is within reach, strafes sideways in
 * short legs while its attack cooldown runs, and strafes while the hero rolls. Its weapon never
 * attacks by itself: every attack order comes from here. All deadlines are clock times in ms.
 */
import { Component, measureDistance, measuredDistance, registerComponent, Vec2 } from '../../../engine';
import { eRoleStatus, ModelCarrier } from '../../core/ModelCarrier';
import { eActionState, eAttackCDState, eSearchState } from '../ActionStateEnum';
import { type KeptCarrier, keptCarrier, stand, walkAlong } from './AIComponent';
import {
  carrierOf,
  dirTo,
  fightUnit,
  listenPause,
  mapPos,
  mapPosTo,
  now,
  random,
  unlistenPause,
} from './CombatContext';
import { Fight2001Component } from './Fight2001Component';
import type { FightComponent } from './FightComponent';

const RAD = Math.PI / 180;
// scratch for the distance to the hero, read at the top of every update only
const MY_POS = new Vec2();
const HERO_POS = new Vec2();

/**
 * _curState starts as Invalid, may pass through a single Search, and then moves among Idle,
 * Attack, AttackCD and Loss. AI2003Component runs on this same update() and overrides only the
 * small protected methods, so a change here reaches that monster too.
 */
export class AI2001Component extends Component implements KeptCarrier {
  __me: ModelCarrier | null = null;
  __meShape = -1;
  _curState: eActionState = eActionState.Invalid;
  _searchState: eSearchState = eSearchState.Search;
  _searchNum = 0;
  _searchIdx = 0;
  _searchStartT = 0;
  _searchEndT = 0;
  _cdState: eAttackCDState = eAttackCDState.Move;
  _cdStartT = 0;
  _cdEndT = 0;
  _cdMoveVec: Vec2 | null = null;
  _lossInterval = 500;
  _lossStartT = 0;
  _lossEndT = 0;
  _lossMoveVec: Vec2 | null = null;
  _hited = false;
  _hitInterval = 400;
  _hitStartT = 0;
  _hitEndT = 0;
  _hitMoveVec: Vec2 | null = null;
  /**
   * Clock time of the last attack order. Undefined means none was given yet, and isAttackCD() then
   * reports no cooldown, so the first attack does not wait for one.
   */
  _attcktime: number | undefined = undefined;
  atkTargetId = 0;
  _isPause = false;

  /** Distance beyond which a first look starts a search. */
  protected searchDistance(_me: ModelCarrier): number {
    return 200;
  }

  protected searchCount(): number {
    // For a random() between 0 and 1 this gives 2 or 3: 0.3 rounds to 0 and gives 2, 0.7 rounds to
    // 1 and gives 3.
    return 2 + Math.round(random());
  }

  /** Length of one strafing leg during the cooldown. */
  protected cdLeg(): number {
    return 200;
  }

  /**
   * When this is null, update() drops the order but has already stamped the attack time, so the
   * cooldown runs all the same.
   */
  protected weapon(): FightComponent | null {
    return this.node.getComponent(Fight2001Component);
  }

  onLoad(): void {
    // Read once at load and used for every later attack order; it stays 0 when there is no fight
    // unit at that moment.
    this.atkTargetId = fightUnit()?.getMainuid() ?? 0;
    listenPause(this);
  }

  onDestroy(): void {
    unlistenPause(this);
  }

  start(): void {}

  onPause(): void {
    this._isPause = true;
  }

  onResume(): void {
    this._isPause = false;
  }

  onHit(): void {
    this._hited = true;
  }

  isHit(): boolean {
    return false;
  }

  move(_v?: unknown): void {}

  removeSearchState(): void {}

  checkCanAtk(): boolean {
    // The cooldown and roll tests refuse the Search state in the same way, so a search runs
    // through its steps and pauses before the monster starts to fight.
    return this._curState !== eActionState.Search;
  }

  isAttackCD(t: number, cd: number): boolean {
    return this._curState !== eActionState.Search && this._attcktime !== undefined && t - this._attcktime < cd;
  }

  isLoss(): boolean {
    const hero = carrierOf(fightUnit()?.getMain());
    return this._curState !== eActionState.Search && !!hero && hero.getStatus() === eRoleStatus.Roll;
  }

  /** A target test the mind itself never uses. */
  checkCanAttack(): number {
    const me = this.node.getComponent(ModelCarrier);
    const heroNode = fightUnit()?.getMain() ?? null;
    const hero = carrierOf(heroNode);
    if (!me || !hero || !heroNode || !me._isActive || me.getStatus() > eRoleStatus.Idle) return 0;
    if (mapPos(this.node).distance(mapPos(heroNode)) > Number(me.getTemplateData().atkrange)) return 0;
    if (hero.getStatus() >= eRoleStatus.Roll) return 0;
    const t = now();
    if (this._attcktime === undefined || t - this._attcktime > me._atkcd) {
      // Answering with a target also stamps the time that isAttackCD() reads, so a call to this
      // method is more than a question: it starts the mind's own cooldown.
      this._attcktime = t;
      return hero.getUID();
    }
    return 0;
  }

  /** D turned 45° to 90° to a random side. */
  private sideTurn(d: Vec2): Vec2 {
    // With random() at 0.5 the turn is 67.5°. Keeping it at 90° or less means a strafe does not
    // lead away from the hero's position at the time it is drawn.
    const deg = 45 + random() * 45;
    const ccw = random() * 100 < 50;
    return d.rotate((ccw ? deg : -deg) * RAD);
  }

  update(_dt: number): void {
    if (this._isPause) return;
    const me = keptCarrier(this);
    const heroNode = fightUnit()?.getMain() ?? null;
    if (!me || !heroNode || !carrierOf(heroNode) || me.getStatus() === eRoleStatus.Death) return;
    const t = now();
    const myPos = mapPosTo(this.node, MY_POS);
    const heroPos = mapPosTo(heroNode, HERO_POS);
    // measured in place (see the plain mind)
    measureDistance(myPos, heroPos);
    const dist = measuredDistance[0];
    const D = dirTo(myPos, heroPos);
    // A missing or unreadable range becomes 0, so the monster keeps closing in. Left as NaN, the
    // test dist > range would be false at any distance and it would attack from anywhere.
    const range = Number(me.getTemplateData().atkrange) || 0;
    // While its attack plays, the cooldown and attack rules are both held back, so neither a
    // cooldown strafe nor a new order cuts into it. The roll rule can still apply.
    const attacking = me.getStatus() === eRoleStatus.Attack;

    // stage 1: the first rule that holds
    if (dist > this.searchDistance(me) && this._curState === eActionState.Invalid) {
      // Search is entered only from Invalid, and nothing in this class sets Invalid again, so a
      // monster that has left that state does not search later, however far the hero runs.
      this._searchNum = this.searchCount();
      this._searchIdx = 0;
      this._curState = eActionState.Search;
      this._searchState = eSearchState.Search;
    } else if (this.isAttackCD(t, me._atkcd) && !attacking) {
      if (this._curState !== eActionState.AttackCD) {
        this._curState = eActionState.AttackCD;
        this._cdState = eAttackCDState.Move;
        this._cdStartT = t;
        // With a leg of 200, one begun at 1000 ends on the first update at or after 1200. That
        // update sets Idle and stands; the next one, if the cooldown still runs, draws a new side
        // and begins another leg.
        this._cdEndT = t + this.cdLeg();
        this._cdMoveVec = this.sideTurn(D);
      } else if (t >= this._cdEndT) {
        this._curState = eActionState.Idle;
        stand(me);
      } else if (this._cdMoveVec) walkAlong(me, this._cdMoveVec);
    } else if (this.hitRule(me, t, D)) {
      // handled
    } else if (this.isLoss()) {
      if (this._curState !== eActionState.Loss) {
        this._curState = eActionState.Loss;
        this._lossStartT = t;
        this._lossEndT = t + 2000;
        this._lossMoveVec = this.sideTurn(D);
      } else if (t > this._lossEndT) {
        this._curState = eActionState.Idle;
        stand(me);
      } else if (t >= this._lossStartT + this._lossInterval) {
        // Moved on by the interval instead of being set to t, so late frames do not stretch the
        // beat: a strafe begun at 1000 changes side at about 1500, 2000 and 2500, and is over once
        // the clock passes 3000.
        this._lossStartT += this._lossInterval;
        this._lossMoveVec = this.sideTurn(D);
      } else if (this._lossMoveVec) walkAlong(me, this._lossMoveVec);
    } else if (this.checkCanAtk() && !attacking) {
      if (this._curState !== eActionState.Attack) {
        this._curState = eActionState.Attack;
      } else if (dist > range) {
        walkAlong(me, D);
      } else {
        stand(me);
        // The cooldown counts from the order, not from the end of the attack, so the time the
        // attack takes to play is part of it.
        this._attcktime = t;
        this.weapon()?.attack(this.atkTargetId);
      }
    }

    // stage 2
    if (this._curState === eActionState.Search) this.searchStep(me, t, dist, D);
    else if (this._curState === eActionState.AttackCD) {
      if (this._cdState === eAttackCDState.Move && t >= this._cdEndT) {
        this._cdState = eAttackCDState.Pause;
        this._cdStartT = t;
        this._cdEndT = t + 1000 + Math.floor(1000 * random());
      }
      if (this._cdState === eAttackCDState.Pause && t > this._cdEndT) this._curState = eActionState.Idle;
    } else if (this._curState === eActionState.Hit && t >= this._hitEndT) {
      this._curState = eActionState.Idle;
    }
  }

  /**
   * Walks at the hero until within searchDistance(), then alternates Move and Pause until
   * _searchNum steps are done. With 2 steps that is: back, pause, one sidestep, pause, Idle. Once
   * the steps have begun, a hero who moves off does not bring the approach back.
   */
  private searchStep(me: ModelCarrier, t: number, dist: number, D: Vec2): void {
    if (dist > this.searchDistance(me) && this._searchState === eSearchState.Search) {
      walkAlong(me, D);
    } else if (this._searchState === eSearchState.Move) {
      if (t >= this._searchEndT) {
        this._searchState = eSearchState.Pause;
        me.setMoveVec2(new Vec2(0, 0));
        me.setFaceVec2(D);
        me.playAction('idle');
        this._searchStartT = t;
        this._searchEndT = t + 1000 + Math.floor(1000 * random());
      }
    } else if (this._searchState === eSearchState.Pause) {
      if (t >= this._searchEndT) {
        if (this._searchIdx >= this._searchNum) {
          this._curState = eActionState.Idle;
          stand(me);
          me.setFaceVec2(D);
        } else {
          this._searchState = eSearchState.Move;
          this._searchIdx++;
          this._searchStartT = t;
          this._searchEndT = t + 200 + Math.floor(100 * random());
          const deg = 45 + random() * 45;
          // Even steps turn one way and odd steps the other, so steps 2 and 3 go to opposite sides
          // of the line to the hero.
          walkAlong(me, D.rotate((this._searchIdx % 2 === 0 ? deg : -deg) * RAD));
        }
      }
    } else {
      // The step back counts as step 1, so a _searchNum of 1 ends the search after this step and
      // its pause.
      this._searchIdx++;
      this._searchState = eSearchState.Move;
      this._searchStartT = t;
      this._searchEndT = t + 200 + Math.floor(100 * random());
      walkAlong(me, D.neg());
    }
  }

  /**
   * Strafing on being hit. It applies only when the action that was playing as the hit began was
   * itself a hit, which the entity never records, so the rule is kept but never comes into play.
   */
  protected hitRule(me: ModelCarrier, t: number, D: Vec2): boolean {
    if (!this._hited || me.getPreAction() !== 'hit') return false;
    this._hited = false;
    if (this._curState !== eActionState.Hit) {
      if (random() * 100 < 30) {
        this._curState = eActionState.Hit;
        this._hitStartT = t;
        this._hitEndT = t + 1000 + Math.floor(1000 * random());
        this._hitMoveVec = this.sideTurn(D);
      }
    } else if (t > this._hitEndT) {
      this._curState = eActionState.Idle;
      stand(me);
    } else if (t >= this._hitStartT + this._hitInterval) {
      this._hitStartT += this._hitInterval;
      this._hitMoveVec = this.sideTurn(D);
    } else if (this._hitMoveVec) walkAlong(me, this._hitMoveVec);
    return true;
  }
}

registerComponent('AI2001Component', AI2001Component);
