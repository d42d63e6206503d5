/**
 * The vivo edition's launcher: checks the network before the game scene opens (no network: a
 * dialog, then the application ends) and applies a host update when one is ready.
 */
import { Component, director, registerComponent } from '../../../engine';

/** The vivo host calls the launcher makes; each may be missing on an older host. */
interface LauncherHost {
  getNetworkType?(o: { success?: (r: { type: string }) => void; fail?: (e: unknown) => void }): void;
  showDialog?(o: {
    title: string;
    message: string;
    buttons: { text: string; color: string }[];
    success?: () => void;
    cancel?: () => void;
    fail?: () => void;
  }): void;
  exitApplication?(): void;
  onUpdateReady?(cb: (res: number) => void): void;
  showToast?(o: { message: string }): void;
  applyUpdate?(): void;
}

function host(): LauncherHost | null {
  const qg = (globalThis as { qg?: LauncherHost }).qg;
  return qg && typeof qg === 'object' ? qg : null;
}

export class Launch extends Component {
  checkCount = 0;

  start(): void {
    director.preloadScene('game');
    this.checkNetwortStatus();
    host()?.onUpdateReady?.((res) => {
      if (res !== 1) return;
      host()?.showToast?.({ message: '正在更新游戏新版本' });
      host()?.applyUpdate?.();
    });
  }

  /** No network: a notice that ends the application; any other answer opens the game. A failed query stays here. */
  checkNetwortStatus(): void {
    const qg = host();
    if (!qg?.getNetworkType) {
      director.loadScene('game');
      return;
    }
    qg.getNetworkType({
      success: (r) => {
        if (r?.type === 'none') {
          const end = () => host()?.exitApplication?.();
          host()?.showDialog?.({
            title: '提示',
            message: '网络错误,请重新加载',
            buttons: [{ text: '确定', color: '#33dd44' }],
            success: end,
            cancel: end,
          });
          return;
        }
        director.loadScene('game');
      },
    });
  }
}

registerComponent('Launch', Launch);
