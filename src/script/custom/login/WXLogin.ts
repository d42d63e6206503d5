/**
 * The login of the WeChat, QQ and ByteDance channels. It is local-first: the record saved on the
 * device under `ferrowick` is played, and the record request to the game server goes out without
 * its answer being used. The server road (host login code, openid exchange, merge by save time) is
 * complete but the first step does not take it.
 */
import { log, director } from '../../../engine';
import { HttpUtils } from '../../core/HttpUtils';
import { CMacro } from '../../Macro';
import { ChannelSdk } from '../../platform/PlatformDef';
import {
  completeServerRecord,
  fireLogin,
  isEmptyJson,
  LOGIN_WAIT_MS,
  OnceGuard,
  storedOid,
  storedRecord,
  type ILogin,
} from './LoginBase';

export class WXLogin implements ILogin {
  login(): void {
    try {
      this.getOpenid();
    } catch (e) {
      console.error('get openid error: ', e);
    }
  }

  /** First step: the identity stored on the device goes to the analytics client and the record request. */
  getOpenid(): void {
    const oid = storedOid();
    ChannelSdk.aldSendOpenid(oid);
    this.getUserData(oid);
  }

  /**
   * Sets the identity and sends the record request. Whatever comes back (or nothing, within the
   * waiting limit: an answer outside 2xx reaches no handler) the local record is played once.
   */
  getUserData(oid: string): void {
    CMacro.Oid = oid;
    const guard = new OnceGuard(LOGIN_WAIT_MS, () => this.playLocal());
    const url = ChannelSdk.Api_Login ?? '';
    HttpUtils.getInst().request(
      'GET',
      url,
      { openid: oid },
      (reply: unknown) => {
        if (guard.take()) this.onGetUserData(reply);
      },
      this,
    );
  }

  onGetUserData(_reply: unknown): void {
    this.playLocal();
  }

  private playLocal(): void {
    fireLogin({ error: 0, data1: this.getLoacalData() });
  }

  /** The record this device keeps for the channel, or null when missing or unreadable. */
  getLoacalData(): Record<string, any> | null {
    return storedRecord();
  }

  // ---------------------------------------------------------------- server road

  /**
   * The server road: the host's login code for the server identity, then the server's copy.
   * A host that never answers is given up after the waiting limit as "no code".
   */
  serverLogin(): void {
    const guard = new OnceGuard(LOGIN_WAIT_MS, () => this.onNoCode());
    const pending = ChannelSdk.login();
    if (!pending || typeof (pending as Promise<any>).then !== 'function') {
      if (guard.take()) this.onNoCode();
      return;
    }
    (pending as Promise<any>).then(
      (res) => {
        if (!guard.take()) return;
        const code = res && typeof res === 'object' ? res.code : undefined;
        if (!code) {
          this.onNoCode();
          return;
        }
        const query = ChannelSdk.getLaunchOptionsSync()?.query as Record<string, unknown> | undefined;
        const invite = query && typeof query.invite === 'string' ? query.invite : '';
        // The request utility tells a login request null once its retries give up and then, should the last
        // attempt still succeed, the answer too: the login takes the first of them only.
        let answered = false;
        const once = (reply: unknown): void => {
          if (answered) return;
          answered = true;
          this.onGetOpenID(reply);
        };
        HttpUtils.getInst().request('GET', ChannelSdk.Api_GetOpendID ?? '', { code, invite }, once, this);
      },
      () => {
        if (guard.take()) this.onNoCode();
      },
    );
  }

  private onNoCode(): void {
    if (CMacro.ChannelInfo.guestWithoutCode) {
      CMacro.ISGuest = true;
      director.setTimeout(() => fireLogin({ error: 0, data1: storedRecord() }), 0);
      return;
    }
    fireLogin({ error: 1001 });
  }

  onGetOpenID(reply: any): void {
    const local = this.getLoacalData();
    if (!reply) {
      log.debug('获取openid 失败10001');
      fireLogin(local ? { error: 0, data1: local } : { error: 10001 });
      return;
    }
    if (reply.error !== 0) {
      fireLogin(local ? { error: 0, data1: local } : { error: 10003 });
      return;
    }
    const oid = reply.openid && typeof reply.openid.openid === 'string' ? reply.openid.openid : '';
    ChannelSdk.aldSendOpenid(oid);
    ChannelSdk.setLocalStorge('oid', oid);
    CMacro.Oid = oid;
    if (CMacro.ChannelInfo.recordByRequest) {
      this.getUserData(oid);
      return;
    }
    const copy = reply.user;
    if (!copy || typeof copy !== 'object' || copy.error !== 0) {
      if (!local) CMacro.IsNew = 1;
      fireLogin({ error: 0, data1: local });
      return;
    }
    CMacro.UserInfo = copy.user ?? {};
    if (isEmptyJson(copy.data1) || typeof copy.data1 !== 'object') {
      CMacro.IsNew = 1;
      fireLogin({ error: 0, data1: local });
      return;
    }
    const record = completeServerRecord(copy);
    const serverTime = Number(copy.user?.updatetime);
    if (local && serverTime < Number(local.synctime)) fireLogin({ error: 0, data1: local });
    else fireLogin({ error: 0, data1: record });
  }
}
