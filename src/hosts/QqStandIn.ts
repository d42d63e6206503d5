import type { HostCallOptions, QqApi } from './HostTypes';
import { StandInAppBox } from './StandInAds';
import { StandInControl, type HostCall } from './StandInControl';
import { answer } from './WxStandIn';

/** Stand-in of the part of the QQ host that the QQ channel asks of `qq`: app boxes and the desktop prompt. */
export class QqStandIn {
  readonly ctl: StandInControl;
  readonly calls: HostCall[] = [];
  readonly appBoxes: StandInAppBox[] = [];
  /** Answer of the desktop prompt. */
  desktopFails = false;
  offersAppBox = true;
  offersDesktop = true;
  readonly api: QqApi;

  /** Shares the knobs of the `wx` stand-in of the same build when one is given. */
  constructor(ctl?: StandInControl) {
    this.ctl = ctl ?? new StandInControl();
    const self = this;
    this.api = {};
    Object.defineProperty(this.api, 'createAppBox', {
      enumerable: true,
      get: () =>
        self.offersAppBox
          ? (o: { adUnitId: string }) => {
              self.calls.push({ name: 'createAppBox', args: [o] });
              const box = new StandInAppBox(self.ctl, o?.adUnitId ?? '');
              self.appBoxes.push(box);
              return box;
            }
          : undefined,
    });
    Object.defineProperty(this.api, 'saveAppToDesktop', {
      enumerable: true,
      get: () =>
        self.offersDesktop
          ? (o: HostCallOptions) => {
              self.calls.push({ name: 'saveAppToDesktop', args: [o] });
              answer(self.ctl, o, !self.desktopFails, self.desktopFails ? { errMsg: 'saveAppToDesktop:fail' } : {});
            }
          : undefined,
    });
  }
}
