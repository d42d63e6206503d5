/** Drives the frame timers once per frame; sits on the scene node "Canvas/FrameEventNode". */
import { Component, registerComponent } from '../../engine';
import { FrameEventMgr } from './FrameEventMgr';

export class FrameEvent extends Component {
  start(): void {}

  update(dt: number): void {
    FrameEventMgr.getInst().checkTimer(dt);
  }

  lateUpdate(): void {
    FrameEventMgr.getInst().checkTimerLate();
  }
}
registerComponent('FrameEvent', FrameEvent);
