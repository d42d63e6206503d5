/**
 * The game-wide interval timers, driven once per frame by the `FrameEvent` component on
 * "Canvas/FrameEventNode". Timers run on the wall clock in milliseconds and stand still while a
 * fight is paused; the pause is discounted once, in the first pass after the resume.
 */
import { director, find } from '../../engine';
import { eEventType } from '../custom/EventEnum';
import { App } from './App';

export type TimerCallback = () => void;

export class TimerHandler {
  callback: TimerCallback | null = null;
  thisObj: object | null = null;
  interval = 0;
  /** Runs left; -1 for ever. */
  repeat = -1;
  lastCallTick = 0;

  /** Runs the callback; a throw is logged here, so that one faulty timer never stops the others. */
  exec(): void {
    if (!this.callback || !this.thisObj) return;
    try {
      this.callback.call(this.thisObj);
    } catch (e) {
      console.error(`frame timer ${this.callback.name || '(anonymous)'} threw; it counts as run`, e);
    }
  }
}

export class FrameEventMgr {
  private static _inst: FrameEventMgr | null = null;

  private _handlers: (TimerHandler | null)[] = [];
  private _isPause = false;
  private _pauseStartT = 0;
  private _pauseOffset = 0;

  static getInst(): FrameEventMgr {
    if (!FrameEventMgr._inst) {
      FrameEventMgr._inst = new FrameEventMgr();
      FrameEventMgr._inst.init();
    }
    return FrameEventMgr._inst;
  }

  init(): void {
    const node = find('Canvas/FrameEventNode');
    if (node) node.active = true;
    this._handlers = [];
    // The bus may be made after the timers (or made again after a release): subscribe to each one.
    App.onEventBus((bus) => {
      bus.subscribe(eEventType.Fight_Pause, this.onPause, this);
      bus.subscribe(eEventType.Fight_Resume, this.onResume, this);
    });
  }

  private indexOf(callback: TimerCallback, thisObj: object): number {
    for (let i = this._handlers.length - 1; i >= 0; i--) {
      const h = this._handlers[i];
      if (h && h.callback === callback && h.thisObj === thisObj) return i;
    }
    return -1;
  }

  /** Registers an interval timer; false when the same pair is registered already. */
  setTimer(callback: TimerCallback, thisObj: object, interval: number, repeat: number): boolean {
    if (this.indexOf(callback, thisObj) >= 0) return false;
    const h = new TimerHandler();
    h.callback = callback;
    h.thisObj = thisObj;
    h.interval = interval;
    h.repeat = repeat;
    h.lastCallTick = director.now();
    this._handlers.push(h);
    return true;
  }

  killTimer(callback: TimerCallback, thisObj: object): void {
    const i = this.indexOf(callback, thisObj);
    if (i >= 0) this._handlers[i] = null;
  }

  /** One pass over the timers, newest first; the frame time is not used. */
  checkTimer(_dt?: number): void {
    if (this._isPause) return;
    const now = director.now();
    const pause = this._pauseOffset;
    this._pauseOffset = 0;
    const list = this._handlers;
    const n = list.length;
    let finished = false;
    for (let i = n - 1; i >= 0; i--) {
      const h = list[i];
      if (!h) continue;
      if (now - h.lastCallTick - pause < h.interval) continue;
      h.exec();
      h.lastCallTick = now;
      // A timer killed from inside its own callback is already gone.
      if (list[i] !== h) continue;
      if (h.repeat !== -1) {
        h.repeat--;
        if (h.repeat === 0) {
          list[i] = null;
          finished = true;
        }
      }
    }
    if (finished) {
      for (let i = list.length - 1; i >= 0; i--) {
        if (!list[i]) list.splice(i, 1);
      }
    }
  }

  checkTimerLate(): void {}

  onPause(): void {
    if (this._isPause) return;
    this._isPause = true;
    this._pauseStartT = director.now();
  }

  onResume(): void {
    if (!this._isPause) return;
    this._isPause = false;
    this._pauseOffset = director.now() - this._pauseStartT;
    this._pauseStartT = 0;
  }

  destroy(): void {}
}
