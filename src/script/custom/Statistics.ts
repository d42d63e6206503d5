/**
 * The analytics front: numbered events and per-level stage reports, handed to the channel's
 * analytics calls. Nothing is handed on for the channel "test".
 */
import { CMacro } from '../Macro';
import type { StageReport } from '../platform/IChannelSdk';
import { ChannelSdk } from '../platform/PlatformDef';

export class Statistics {
  private static _inst: Statistics | null = null;

  static EnterGame = 2029;
  static Login_Start = 2030;
  static Login_End = 2031;
  static LoadRes_Start = 2032;
  static LoadRes_End = 2033;
  static Click_FirstStart = 2034;
  /** Level codes: the base plus the level number. */
  static Pass_Start = 2034;
  static Pass_Start0 = 2234;
  static Pass_End = 2134;
  static Pass_Fail = 2370;
  static Pass_Out = 2470;

  static getInst(): Statistics {
    if (!Statistics._inst) Statistics._inst = new Statistics();
    return Statistics._inst;
  }

  private get silent(): boolean {
    return !CMacro.ChannelInfo.analytics || !ChannelSdk;
  }

  sendEvent(code: number, isNew: boolean | number): void {
    if (this.silent) return;
    ChannelSdk.aldEvent(code, isNew);
  }

  aldStageonStart(level: number): void {
    if (this.silent) return;
    const report: StageReport = {
      stageId: String(level),
      stageName: CMacro.IsNew ? '新用户第' + level + '关' : '第' + level + '关',
    };
    ChannelSdk.aldStageonStart(report);
  }

  aldStageonRunning(level: number, event: string, params: Record<string, any>): void {
    if (this.silent) return;
    ChannelSdk.aldStageonRunning(this.report(level, event, params));
  }

  aldStageonEnd(level: number, event: string, params: Record<string, any>): void {
    if (this.silent) return;
    ChannelSdk.aldStageonEnd(this.report(level, event, params));
  }

  private report(level: number, event: string, params: Record<string, any>): StageReport {
    return { stageId: String(level), stageName: '第' + level + '关', event, params };
  }

  /** Reads the host's system information for the error report; nothing is sent. */
  reportError(_stack: string, _message: string): void {
    if (this.silent) return;
    let info: any = null;
    try {
      info = ChannelSdk.getSystemInfo();
    } catch {
      info = null;
    }
    if (!info || Object.keys(info).length === 0) {
      info = { model: 'unknown custom model', system: 'unknown custom system' };
    }
    void info;
  }
}
