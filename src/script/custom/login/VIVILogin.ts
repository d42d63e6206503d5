/**
 * The login of the vivo channel: plays the server's copy of the record. When the server has no
 * copy, answers with an error or does not answer, the record saved on this device under `ferrowick`
 * is played, so a server problem never starts the player over.
 */
import { HttpUtils } from '../../core/HttpUtils';
import { CMacro } from '../../Macro';
import { ChannelSdk } from '../../platform/PlatformDef';
import {
  completeServerRecord,
  fireLogin,
  fireLoginFail,
  isEmptyJson,
  LOGIN_WAIT_MS,
  loginState,
  OnceGuard,
  storedOid,
  storedRecord,
  type ILogin,
} from './LoginBase';

export class VIVILogin implements ILogin {
  login(): void {
    try {
      this.getOpenid();
    } catch (e) {
      console.error('get openid error: ', e);
    }
  }

  getOpenid(): void {
    this.getUserData(storedOid());
  }

  /** The profile road: a host token, then the profile, whose identity is stored and used. */
  async profileLogin(): Promise<void> {
    const token = await this.getVivoToken();
    if (!token) {
      fireLoginFail();
      return;
    }
    const profile = await this.getProfile(token);
    if (!profile || typeof profile.openid !== 'string') {
      fireLoginFail();
      return;
    }
    ChannelSdk.setLocalStorge('oid', profile.openid);
    this.getUserData(profile.openid);
  }

  getVivoToken(): Promise<string | null> {
    return ChannelSdk.getVivoToken?.().catch(() => null) ?? Promise.resolve(null);
  }

  getProfile(token: string): Promise<any | null> {
    return ChannelSdk.getProfile?.(token).catch(() => null) ?? Promise.resolve(null);
  }

  getUserData(oid: string): void {
    CMacro.Oid = oid;
    const guard = new OnceGuard(LOGIN_WAIT_MS, () => this.onGetUserData(null));
    HttpUtils.getInst().request(
      'GET',
      ChannelSdk.Api_Login ?? '',
      { openid: oid },
      (reply: unknown) => {
        if (guard.take()) this.onGetUserData(reply);
      },
      this,
    );
  }

  /** The server's copy when it holds one; otherwise this device's record, or a new player. */
  onGetUserData(reply: any): void {
    loginState.serverCopyUnknown = false;
    const answered = !!reply && typeof reply === 'object' && reply.error === 0;
    if (answered) {
      CMacro.UserInfo = reply.user ?? {};
      if (!isEmptyJson(reply.data1) && typeof reply.data1 === 'object') {
        fireLogin({ error: 0, data1: completeServerRecord(reply) });
        return;
      }
    }
    const local = storedRecord();
    if (!local) {
      CMacro.IsNew = 1;
      loginState.serverCopyUnknown = !answered;
    }
    fireLogin({ error: 0, data1: local });
  }
}
