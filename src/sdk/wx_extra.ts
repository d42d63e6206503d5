/**
 * The WeChat host interface emulated inside the phone app's web view: login and launch options with
 * fixed values, storage on the web view's local storage, system information from the window size,
 * audio on the audio element, HTTP on the request object; advertisements and jumps to other games go
 * to the app's native bridge `jta` (a fallback bridge, whose readiness queries answer false, stands in
 * when the app supplies none).
 *
 * It assigns a new object to `wx`: whatever stood there before is gone.
 */
import { log } from '../engine';
import type { HostCallOptions, JtaBridge } from '../hosts/HostTypes';

/** What the emulation takes from the web view; tests hand in fakes. */
export interface WxExtraEnv {
  localStorage: Pick<Storage, 'getItem' | 'setItem'>;
  XMLHttpRequest: new () => XMLHttpRequest;
  createAudio: () => any;
  innerWidth: () => number;
  innerHeight: () => number;
  setTimeout: (cb: () => void, ms: number) => unknown;
}

function defaultEnv(g: any): WxExtraEnv {
  return {
    localStorage: g.localStorage,
    XMLHttpRequest: g.XMLHttpRequest,
    createAudio: () => new g.Audio(),
    innerWidth: () => g.innerWidth,
    innerHeight: () => g.innerHeight,
    setTimeout: (cb, ms) => g.setTimeout(cb, ms),
  };
}

/** Names the shape of a host call's options record. */
export class AsyncObject {}

type Cb = (arg?: any) => void;
const noop: Cb = () => {};

/** Wraps the callbacks of an options record so that `complete` always follows. */
export class CallbacksParser {
  static ParseCallbacks(opts: any): { success: Cb; fail: Cb } {
    const pick = (f: any): Cb => (typeof f === 'function' ? f : noop);
    const success = pick(opts?.success);
    const fail = pick(opts?.fail);
    const complete = pick(opts?.complete);
    const wrap =
      (f: Cb): Cb =>
      (arg?: any) => {
        try {
          f(arg);
        } finally {
          complete(arg);
        }
      };
    return { success: wrap(success), fail: wrap(fail) };
  }
  static Success(opts: any, arg?: any): void {
    CallbacksParser.ParseCallbacks(opts).success(arg);
  }
  static Fail(opts: any, arg?: any): void {
    CallbacksParser.ParseCallbacks(opts).fail(arg);
  }
}

/** The bridge used when the app puts none in place: nothing is ever ready. */
export function fallbackBridge(): JtaBridge {
  return {
    isVideoCanPlay: () => false,
    showRewardedVideoAd: () => {},
    isFullCanPlay: () => false,
    showInterstitialAd: () => {},
    isBannerCanPlay: () => false,
    showBannerAd: () => {},
    closeBannerAd: () => {},
    showToast: () => {},
  };
}

/** The web view's storage form of a value: records, arrays and null as JSON text, others as they come. */
function storedForm(value: any): any {
  return typeof value === 'object' ? JSON.stringify(value) : value;
}

/**
 * Defines `wx` (and, when missing, the fallback `jta`) on the given global and returns the new `wx`.
 * The advertisement classes are made per call, so each page (or test) has its own single instances.
 */
export function installWxExtra(g: any = globalThis, env: WxExtraEnv = defaultEnv(g)): Record<string, any> {
  const ls = env.localStorage;
  const bridge = (): JtaBridge => g.jta;

  const launchOptions = () => ({
    screenWidth: env.innerWidth(),
    screenHeight: env.innerHeight(),
    statusBarHeight: 0,
    language: 'zh_CN',
    system: 'unknown',
    SDKVersion: '2.9.2',
    model: 'unknown',
    scene: 1001,
    query: {},
    shareTicket: '',
    referrerInfo: {},
  });
  const systemInfo = () => ({ screenWidth: env.innerWidth(), screenHeight: env.innerHeight(), statusBarHeight: 0 });

  const wx: Record<string, any> = {
    login(opts: HostCallOptions) {
      const isFn = (f: any) => typeof f === 'function';
      try {
        if (opts && isFn(opts.success)) opts.success!({ code: '' });
      } catch (e) {
        if (opts && isFn(opts.fail)) opts.fail!(e);
      }
      if (opts && isFn(opts.complete)) opts.complete!();
    },
    getLaunchOptionsSync: launchOptions,
    getStorage(opts: HostCallOptions) {
      try {
        const data = ls.getItem(opts.key);
        opts.success?.({ data });
      } catch (e) {
        opts?.fail?.(e);
      }
      opts?.complete?.();
    },
    getStorageSync(key: string) {
      return ls.getItem(key);
    },
    setStorage(opts: HostCallOptions) {
      try {
        const v = storedForm(opts.data);
        if (typeof opts.data === 'object') opts.data = v;
        ls.setItem(opts.key, v);
        opts.success?.();
      } catch {
        opts?.fail?.();
      }
      opts?.complete?.();
    },
    setStorageSync(key: string, data: any) {
      ls.setItem(key, storedForm(data));
    },
    getSystemInfo(opts: HostCallOptions) {
      opts?.success?.(systemInfo());
      opts?.complete?.();
    },
    getSystemInfoSync: systemInfo,
    createInnerAudioContext() {
      const a = env.createAudio();
      a.onEnded = () => {};
      a.onCanplay = () => {};
      a.stop = () => a.pause();
      return a;
    },
    request(opts: HostCallOptions) {
      const xhr = new env.XMLHttpRequest();
      const method = opts.method ? String(opts.method) : 'GET';
      const responseType = opts.responseType ? String(opts.responseType) : 'text';
      xhr.open(method, opts.url, true);
      xhr.responseType = (responseType === 'text' ? '' : responseType) as XMLHttpRequestResponseType;
      // Headers and the body are passed on, so a POST reaches the server with its form data.
      const header = opts.header;
      if (header && typeof header === 'object') {
        for (const k of Object.keys(header)) xhr.setRequestHeader(k, String(header[k]));
      }
      xhr.onload = (ev: any) => {
        const s = xhr.status;
        if ((s >= 200 && s < 300) || s === 304 || s === 0) {
          const data =
            responseType === 'text' ? xhr.responseText : responseType === 'document' ? xhr.responseXML : xhr.response;
          opts.success?.({ data, statusCode: s, header: '' });
        } else opts.fail?.(ev);
      };
      xhr.onerror = (ev: any) => opts.fail?.(ev);
      xhr.ontimeout = (ev: any) => opts.fail?.(ev);
      xhr.onloadend = (ev: any) => opts.complete?.(ev);
      const body = opts.data;
      const send = method.toUpperCase() === 'GET' || body === undefined || body === null || body === '' ? null : body;
      xhr.send(
        typeof send === 'object' && send !== null && !(send instanceof ArrayBuffer) ? JSON.stringify(send) : send,
      );
      return xhr;
    },
    getOpenDataContext() {
      return { postMessage() {} };
    },
    checkSession() {},
    vibrateLong() {},
    vibrateShort() {},
    aldSendEvent() {},
  };
  for (const n of [
    'onShow',
    'offShow',
    'onHide',
    'offHide',
    'onError',
    'offError',
    'onAudioInterruptionBegin',
    'offAudioInterruptionBegin',
    'onAudioInterruptionEnd',
    'offAudioInterruptionEnd',
    'showShareMenu',
    'hideShareMenu',
    'updateShareMenu',
    'shareAppMessage',
    'onShareAppMessage',
    'offShareAppMessage',
  ]) {
    wx[n] = () => {};
  }
  wx.AsyncObject = AsyncObject;
  wx.CallbacksParser = CallbacksParser;
  g.wx = wx;

  if (!g.jta) g.jta = fallbackBridge();

  // ---- advertisements over the native bridge

  const later = (cb: () => void) => env.setTimeout(cb, 500);

  class AdBase {
    onLoadSuccess: Cb | null = null;
    onLoadFail: Cb | null = null;
    onLoad(cb: Cb) {
      this.onLoadSuccess = cb;
    }
    offLoad(_cb?: Cb) {
      this.onLoadSuccess = null;
    }
    onError(cb: Cb) {
      this.onLoadFail = cb;
    }
    offError(_cb?: Cb) {
      this.onLoadFail = null;
    }
    destroy() {}
  }

  /** An advertisement that reports its close to one listener. */
  class ClosableAd extends AdBase {
    onCloseCallback: Cb | null = null;
    onClose(cb: Cb) {
      this.onCloseCallback = cb;
    }
    offClose(_cb?: Cb) {
      this.onCloseCallback = null;
    }
  }

  class RewardedVideoAd extends ClosableAd {
    static _instance: RewardedVideoAd | null = null;
    static getInstance(): RewardedVideoAd {
      return (RewardedVideoAd._instance ??= new RewardedVideoAd());
    }
    load(): Promise<void> {
      log.debug('sdk -- RewardedVideoAd load');
      return new Promise((resolve) => later(resolve));
    }
    show(): Promise<void> {
      log.debug('sdk -- RewardedVideoAd show');
      const b = bridge();
      if (b.isVideoCanPlay()) {
        b.showRewardedVideoAd();
        return Promise.resolve();
      }
      b.showToast('please try later!');
      return Promise.reject();
    }
  }

  class InterstitialAd extends ClosableAd {
    static _instance: InterstitialAd | null = null;
    static getInstance(): InterstitialAd {
      return (InterstitialAd._instance ??= new InterstitialAd());
    }
    load(): Promise<void> {
      log.debug('sdk -- InterstitialAd load');
      return new Promise((resolve) => later(resolve));
    }
    show(): Promise<void> {
      log.debug('sdk -- InterstitialAd show');
      const b = bridge();
      if (b.isFullCanPlay()) {
        b.showInterstitialAd();
        return Promise.resolve();
      }
      log.debug('InterstitialAd is loading, please try later!');
      return Promise.reject();
    }
  }

  class BannerAd extends AdBase {
    static _instance: BannerAd | null = null;
    static getInstance(): BannerAd {
      return (BannerAd._instance ??= new BannerAd());
    }
    show(): Promise<void> {
      log.debug('sdk -- BannerAd show');
      const b = bridge();
      if (b.isBannerCanPlay()) {
        b.showBannerAd();
        return Promise.resolve();
      }
      log.debug('Banner is loading, please try later!');
      return Promise.reject();
    }
    hide() {
      log.debug('sdk -- BannerAd hide');
      bridge().closeBannerAd();
    }
    onResize(_cb?: Cb) {}
    offResize(_cb?: Cb) {}
  }

  const create = <T extends AdBase>(line: string, inst: T): T => {
    log.debug(line);
    later(() => inst.onLoadSuccess?.());
    return inst;
  };
  wx.RewardedVideoAd = RewardedVideoAd;
  wx.InterstitialAd = InterstitialAd;
  wx.BannerAd = BannerAd;
  wx.createRewardedVideoAd = (_opts?: any) => create('sdk -- RewardedVideoAd create', RewardedVideoAd.getInstance());
  wx.createInterstitialAd = (_opts?: any) => create('sdk -- InterstitialAd create', InterstitialAd.getInstance());
  wx.createBannerAd = (_opts?: any) => create('sdk -- BannerAd create', BannerAd.getInstance());
  wx.OnVideoClose = (isSuccess: boolean) => {
    log.debug('sdk -- RewardedVideoAd OnVideoClose:', isSuccess);
    const inst = RewardedVideoAd._instance;
    inst?.onCloseCallback?.({ isEnded: isSuccess === true });
    later(() => inst?.onLoadSuccess?.());
  };
  wx.OnFullClose = () => {
    log.debug('sdk -- InterstitialAd OnFullClose');
    const inst = InterstitialAd._instance;
    inst?.onCloseCallback?.();
    later(() => inst?.onLoadSuccess?.());
  };
  wx.navigateToMiniProgram = (opts: HostCallOptions) => {
    log.debug('wx navigateToMiniProgram');
    try {
      const b = bridge();
      if (typeof b.gotoMarket === 'function') b.gotoMarket();
      opts?.success?.();
    } catch {
      opts?.fail?.();
    }
    opts?.complete?.();
  };
  return wx;
}
