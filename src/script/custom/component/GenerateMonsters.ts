/**
 * A spawner driven by rules and triggers. Levels place their waves themselves, so the map node
 * carries this component without any trigger in force: it must stay harmless.
 */
import { Component, director, registerComponent } from '../../../engine';
import { App } from '../../core/App';
import type { Node } from '../../../engine';
import { eEventType } from '../EventEnum';

export enum eGenerateMstTrigger {
  Normal = 1,
  Active = 2,
  Trigger = 3,
  Close = 4,
}

export enum eGenerateMstTyle {
  EnterMap = 1,
  EnterArea = 2,
  PreAllDead = 3,
  AftPreBorn = 4,
}

export interface GenerateRule {
  rule: eGenerateMstTyle;
  type: number;
  num: number;
}

/**
 * Base state holder: each method here only records a state, and subclasses decide when to move
 * from Active to Close by overriding active, step or close.
 */
export class GenerateTrigger {
  state = eGenerateMstTrigger.Normal;
  constructor(
    public index: number,
    public map: Node | null,
  ) {}
  create(_rule: GenerateRule): boolean {
    // Resets even a closed trigger to Normal, so the same instance can be armed again through
    // active().
    this.state = eGenerateMstTrigger.Normal;
    return true;
  }
  active(): void {
    this.state = eGenerateMstTrigger.Active;
  }
  trigger(): void {
    this.state = eGenerateMstTrigger.Trigger;
  }
  close(): void {
    this.state = eGenerateMstTrigger.Close;
  }
  release(): void {
    // Drops only the node reference; the state and any event subscription stay as they are, so
    // close() has to be called separately.
    this.map = null;
  }
  /**
   * Does nothing by default, so event-driven subclasses can be stepped like the polled ones.
   */
  step(_value: number): void {}
}

export class EnterMapTrigger extends GenerateTrigger {
  override step(): void {
    // Fires on the first step after active(); close() then leaves the state at Close, so later
    // steps return here until it is armed again.
    if (this.state !== eGenerateMstTrigger.Active) return;
    this.trigger();
    this.close();
  }
}

export class EnterAreaTrigger extends GenerateTrigger {
  override active(): void {
    super.active();
    // Event, handler and target must match the unSubscribe call in close(). Without a dispatcher
    // the state still becomes Active, but no event arrives.
    App.getInst().EventDispatcher?.subscribe(eEventType.Fight_EnterArea, this.onEnter, this);
  }
  private onEnter(): void {
    this.trigger();
    // Must follow trigger(), because it overwrites the Trigger state; it resolves to the override
    // below, which also ends the subscription, making this one-shot.
    this.close();
  }
  override close(): void {
    super.close();
    App.getInst().EventDispatcher?.unSubscribe(eEventType.Fight_EnterArea, this.onEnter, this);
  }
}

export class PreAllDeadTrigger extends GenerateTrigger {
  override active(): void {
    super.active();
    App.getInst().EventDispatcher?.subscribe(eEventType.Fight_MstDead, this.onDead, this);
  }
  private onDead(): void {}
  override close(): void {
    super.close();
    App.getInst().EventDispatcher?.unSubscribe(eEventType.Fight_MstDead, this.onDead, this);
  }
}

export class AftPreBornTrigger extends GenerateTrigger {
  private since = 0;
  override active(): void {
    super.active();
    this.since = director.now();
  }
  override step(value: number): void {
    if (this.state === eGenerateMstTrigger.Active && value - this.since > 15000) {
      this.trigger();
      this.close();
    }
  }
}

export class GenerateMonsters extends Component {
  _rules: GenerateRule[] = [];
  _triggers: GenerateTrigger[] = [];
  _index = 0;
  _curTrigger: GenerateTrigger | null = null;

  setRules(_rules: unknown): void {
    this._rules = [
      { rule: eGenerateMstTyle.AftPreBorn, type: 1, num: 3 },
      { rule: eGenerateMstTyle.PreAllDead, type: 1, num: 4 },
      { rule: eGenerateMstTyle.PreAllDead, type: 1, num: 1 },
    ];
  }

  onLoad(): void {}

  start(): void {
    // Clears progress, so a current trigger assigned before start() runs is discarded.
    this._index = 0;
    this._curTrigger = null;
  }

  update(dt: number): void {
    // While the current trigger is null, the frame does no work.
    this._curTrigger?.step(dt);
  }

  onDestroy(): void {
    this._triggers = [];
  }
}

// Runs at module load, so the name is registered only once this module has been imported.
registerComponent('GenerateMonsters', GenerateMonsters);
