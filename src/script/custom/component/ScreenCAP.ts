import { log, Component, director, registerComponent, type Node } from '../../../engine';
import { App } from '../../core/App';
import { getChannelSdk } from '../../platform/PlatformDef';
import { eEventType } from '../EventEnum';
import { PopupMgr } from '../view/PopupMgr';

/** The recorder's own length: after this the buttons return to ready. */
export const RECORD_RESET_MS = 300000;
/** Recordings of this length or shorter, started by the start button, are not shared. */
export const MIN_SHARE_MS = 3000;

/** Screen recording: the start, stop and share buttons, driving the channel's recorder members. */
export class ScreenCAP extends Component {
  /** The start button. */
  on_btn: Node | null = null;
  /** The stop button. */
  off_btn: Node | null = null;
  /** The share button. */
  share_btn: Node | null = null;

  startime = 0;
  totaltime = 0;
  isauto = false;
  isStart = false;

  onLoad(): void {
    const bus = App.getInst().EventDispatcher;
    bus?.subscribe(eEventType.ScreenCapBtnInfo, this.setScreenCapBtnInfo, this);
    bus?.subscribe(eEventType.ShareVideoBtnInfo, this.ShareVideoBtnInfo, this);
  }

  start(): void {
    this.on_btn?.on('click', this.onOn_btn_click, this);
    this.off_btn?.on('click', this.onOff_btn_click, this);
    // The share button is bound here too, so that it reaches its handler.
    this.share_btn?.on('click', this.onShare_btn_click, this);
    if (this.off_btn) this.off_btn.active = false;
  }

  onDestroy(): void {
    const bus = App.getInst().EventDispatcher;
    bus?.unSubscribe(eEventType.ScreenCapBtnInfo, this.setScreenCapBtnInfo, this);
    bus?.unSubscribe(eEventType.ShareVideoBtnInfo, this.ShareVideoBtnInfo, this);
  }

  setScreenCapBtnInfo(flag: boolean): void {
    if (this.on_btn) this.on_btn.active = !!flag;
    if (this.off_btn) this.off_btn.active = false;
  }

  ShareVideoBtnInfo(flag: boolean): void {
    if (this.share_btn) this.share_btn.active = !!flag;
  }

  onOn_btn_click(): void {
    this.isStart = true;
    this.isauto = true;
    if (this.off_btn) this.off_btn.active = true;
    if (this.on_btn) this.on_btn.active = false;
    getChannelSdk().startScreenCap();
    this.startime = director.now();
  }

  onOff_btn_click(): void {
    this.totaltime = director.now() - this.startime;
    if (this.off_btn) this.off_btn.active = false;
    if (this.on_btn) this.on_btn.active = true;
    getChannelSdk().stopScreenCap();
    if (this.isauto && this.totaltime <= MIN_SHARE_MS) return;
    this.share();
  }

  onShare_btn_click(): void {
    getChannelSdk().stopScreenCap();
    if (this.isauto && this.totaltime <= MIN_SHARE_MS) {
      PopupMgr.I.createCommonTipUI('录屏时间小于三秒!');
      return;
    }
    this.share();
  }

  private share(): void {
    getChannelSdk().shareVideo(this, this.sucessFunc, this.failFunc);
    this.isauto = false;
  }

  sucessFunc(): void {
    log.debug('分享成功');
  }

  failFunc(): void {
    PopupMgr.I.createCommonTipUI('分享失败');
  }

  update(_dt: number): void {
    if (this.isStart && director.now() - this.startime >= RECORD_RESET_MS) {
      this.isStart = false;
      if (this.on_btn) this.on_btn.active = true;
      if (this.off_btn) this.off_btn.active = false;
    }
  }
}

registerComponent('ScreenCAP', ScreenCAP);
