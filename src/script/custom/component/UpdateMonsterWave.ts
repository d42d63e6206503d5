/**
 * The wave label: announces a wave, asks for its placement one second later and goes back to
 * the node pool after four seconds in all.
 */
import { Component, RichText, registerComponent } from '../../../engine';
import type { FightWork } from '../../core/FightWork';
import { App } from '../../core/App';
import { eEventType } from '../EventEnum';

export const WAVE_LAB_PATH = 'prefab/view/wave_lab';

export function waveText(wave: number, total: number): string {
  if (wave + 1 === total) {
    return '<outline color=#564818 width=2><color=#FFFF00>The Last </c><color=#FFFFFF>Wave Of Zombie Will Come</color></outline>';
  }
  return (
    '<outline color=#564818 width=2><color=#FFFFFF>The </color><color=#FFFF00>' +
    (wave + 1) +
    '</c><color=#FFFFFF> Wave Of Zombie Will Come</color></outline>'
  );
}

/** Seconds a label counts: its wave comes after the first, it goes home after the last. */
const COUNT = 3;

export class UpdateMonsterWave extends Component {
  desc_lab: RichText | null = null;
  /** Seconds still to count; 3 at rest. */
  time = COUNT;
  private work: FightWork | null = null;

  start(): void {}

  startCountDown(wave: number, total: number, work: FightWork): void {
    // a label whose level was left mid-count came home without finishing it: every count starts full
    this.time = COUNT;
    this.work = work;
    const lab = this.desc_lab ?? this.node.getComponentInChildren(RichText);
    if (lab) lab.string = waveText(wave, total);
    this.node.setPosition(0, 250);
    this.node.opacity = 255;
    work.setTimer(this.updateLab, this, 1000, this.time + 1);
    work.subscribe(eEventType.Fight_Exit, this.onExitGame, this);
    // the label lives on the popup layer, above the fight screen's pause panel: it steps aside while paused
    work.subscribe(eEventType.Fight_Pause, this.onPause, this);
    work.subscribe(eEventType.Fight_Resume, this.onResume, this);
  }

  onPause(): void {
    this.node.opacity = 0;
  }

  onResume(): void {
    this.node.opacity = 255;
  }

  /** Lets go of the level's timer and events. */
  private leave(w: FightWork): void {
    w.killTimer(this.updateLab, this);
    w.unSubscribe(eEventType.Fight_Exit, this.onExitGame, this);
    w.unSubscribe(eEventType.Fight_Pause, this.onPause, this);
    w.unSubscribe(eEventType.Fight_Resume, this.onResume, this);
  }

  updateLab(): void {
    this.time--;
    if (this.time === 2) App.getInst().EventDispatcher?.fire(eEventType.MonsterWave_EndCountDown, null);
    if (this.time === -1) {
      this.time = COUNT;
      const w = this.work;
      if (!w) return;
      this.leave(w);
      this.work = null;
      w.poolPush(this.node, WAVE_LAB_PATH);
    }
  }

  onExitGame(): void {
    const w = this.work;
    this.work = null;
    if (w) this.leave(w);
    this.time = COUNT;
    if (w && w.isOut(this.node)) w.poolPush(this.node, WAVE_LAB_PATH);
    else if (this.node.isValid) this.node.destroy();
  }
}

registerComponent('UpdateMonsterWave', UpdateMonsterWave);
