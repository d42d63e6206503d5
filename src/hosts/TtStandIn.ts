import type { GameRecorder, HostCallOptions, HostError, TtApi, WxApi } from './HostTypes';
import { StandInRewardedVideo } from './StandInAds';
import { callRecorder, hostLater, hostNow } from './StandInControl';
import { WxStandIn, answer, offerGate } from './WxStandIn';

/** The host's game recorder: one per host; listeners registered again replace the earlier ones. */
export class StandInRecorder implements GameRecorder {
  state: 'idle' | 'recording' | 'paused' = 'idle';
  startedAt = 0;
  duration = 0;
  recordings = 0;
  /** Length in ms of each finished recording, by its video path. */
  readonly lengths = new Map<string, number>();
  private startL: ((res?: any) => void) | null = null;
  private stopL: ((res: { videoPath: string }) => void) | null = null;
  private errorL: ((err: HostError) => void) | null = null;
  /**
   * A generation number, not a timer handle: start and stop both raise it, which makes older limit
   * callbacks stale.
   */
  private limitTimer = 0;

  constructor(private now: () => number = hostNow) {}

  start(opts: { duration: number }): void {
    if (this.state !== 'idle') {
      this.errorL?.({ errMsg: 'start:fail already recording' });
      return;
    }
    this.state = 'recording';
    this.startedAt = this.now();
    // The option is in seconds and the field in ms: a missing duration gives 300 * 1000 = 300000.
    this.duration = (opts?.duration ?? 300) * 1000;
    const token = ++this.limitTimer;
    hostLater(() => this.startL?.({}), 0);
    // The recorder ends by itself at its duration.
    hostLater(() => {
      // If a recording started with token 1 is stopped (2) and another started (3), the first
      // callback still holds 1 and leaves the new recording alone.
      if (token === this.limitTimer && this.state !== 'idle') this.stop();
    }, this.duration);
  }
  stop(): void {
    if (this.state === 'idle') return;
    this.state = 'idle';
    this.limitTimer++;
    const videoPath = `ttfile://temp/recording-${++this.recordings}.mp4`;
    const length = this.now() - this.startedAt;
    // Stored before the stop report is scheduled, so a share made inside the stop listener already
    // finds the length.
    this.lengths.set(videoPath, length);
    hostLater(() => this.stopL?.({ videoPath, length } as any), 0);
  }
  pause(): void {
    if (this.state === 'recording') this.state = 'paused';
  }
  resume(): void {
    if (this.state === 'paused') this.state = 'recording';
  }
  onStart(cb: (res?: any) => void): void {
    this.startL = cb;
  }
  onStop(cb: (res: { videoPath: string }) => void): void {
    this.stopL = cb;
  }
  onError(cb: (err: HostError) => void): void {
    this.errorL = cb;
  }
}

/** Stand-in of the ByteDance host interface. */
export class TtStandIn extends WxStandIn {
  readonly recorder = new StandInRecorder();
  /** Recordings shorter than this are refused by the video share. */
  minShareMs = 3000;
  /**
   * `declare` emits no field here; a real one could overwrite the api that the base constructor
   * has set.
   */
  declare readonly api: WxApi & TtApi;

  constructor(prefix = 'standin-tt:') {
    super(prefix);
  }

  protected override makeApi(): any {
    const base = super.makeApi() as any;
    const ctl = this.ctl;
    const self = this;
    const videos = new Map<string, StandInRewardedVideo>();
    const rec = callRecorder(self.calls);
    // Fields of this class are not set yet while the base constructor builds the api: read them late.
    const api: TtApi = {
      ...base,
      login: rec('login', (o: HostCallOptions & { force?: boolean }) => {
        if (ctl.loginFails) answer(ctl, o, false, { errMsg: 'login:fail' });
        else if (ctl.loginCode === null)
          answer(ctl, o, true, { anonymousCode: 'anon', isLogin: false, errMsg: 'login:ok' });
        else answer(ctl, o, true, { code: ctl.loginCode, isLogin: true, errMsg: 'login:ok' });
      }),
      createRewardedVideoAd: rec('createRewardedVideoAd', (o: { adUnitId: string }) => {
        if (!ctl.offersVideo) return undefined as any;
        const unit = o?.adUnitId ?? '';
        // Asking again for the same unit returns the same object, with its listeners, and starts
        // no second load.
        let v = videos.get(unit);
        if (!v) {
          v = new StandInRewardedVideo(ctl, unit);
          videos.set(unit, v);
          self.videos.push(v);
          // A failed load already reaches the error listeners; the catch avoids an unhandled
          // rejection.
          void v.load().catch(() => {});
        }
        return v;
      }),
      shareAppMessage: rec('shareAppMessage', (o: any) => {
        self.shares.push(o);
        if (o?.channel === 'video') {
          // An unknown path counts as length 0. With the default minimum, 2999 ms is refused and
          // 3000 ms passes.
          const len = self.recorder.lengths.get(o?.extra?.videoPath) ?? 0;
          if (len < self.minShareMs)
            return answer(ctl, o, false, { errMsg: 'shareAppMessage:fail video duration is too short' });
        }
        answer(ctl, o, !ctl.shareFails, ctl.shareFails ? { errMsg: 'shareAppMessage:fail' } : {});
      }),
      getGameRecorderManager: () => self.recorder,
    };
    offerGate(api, ctl);
    return api;
  }
}
