/**
 * The entity system: owns the one main player of the run and performs the full upload of the
 * player record (to the game server, or to local storage for a guest or with the server mode off).
 */
import { director } from '../../engine';
import { CMacro } from '../Macro';
import { ChannelSdk } from '../platform/PlatformDef';
import { HttpUtils } from './HttpUtils';
import { Player, syncToken } from './Player';

export class CEntitySys {
  private _mainPlayer: Player | null = null;

  create(): boolean {
    return true;
  }

  release(): void {}

  /**
   * Builds the main player from a stored record (or a new record for null) once per run; later
   * calls return the same player and ignore their argument. Null when a creation step fails.
   */
  createMainPlayer(stored: Record<string, any> | string | null | undefined): Player | null {
    if (this._mainPlayer) return this._mainPlayer;
    const player = new Player();
    let ok = false;
    try {
      ok = player.create(null) && player.onSetDBContext(stored) && player.active(null);
    } catch (e) {
      console.error('the main player could not be built', e);
      ok = false;
    }
    if (!ok) {
      player.release();
      return null;
    }
    this._mainPlayer = player;
    return player;
  }

  getMainPlayer(): Player | null {
    return this._mainPlayer;
  }

  /** The full upload of the whole record. */
  syncAttr(): void {
    const player = this._mainPlayer;
    if (!player) return;
    const record = player.exportDBContext();
    const sdk = ChannelSdk;
    if (CMacro.Mode !== 0 && !CMacro.ISGuest) {
      const time = director.now();
      const data2 = record.passdata;
      const data3 = record.goods;
      record.passdata = '[]';
      record.goods = '[]';
      if (CMacro.Oid !== '' && sdk?.Api_SyncAttr) {
        HttpUtils.getInst().request(
          'POST',
          sdk.Api_SyncAttr,
          {
            qd: CMacro.Channel,
            openid: CMacro.Oid,
            data1: JSON.stringify(record),
            data2,
            data3,
            time,
            token: syncToken(CMacro.Oid, time),
          },
          this.onSyncAttr,
          this,
        );
      }
      return;
    }
    sdk?.setLocalStorge('userdata', JSON.stringify(record));
  }

  /** Reply of the full upload; not used. */
  onSyncAttr(_reply: unknown): void {}
}
