/**
 * The entity system: owns the one main player of the run and the save of its record.
 */
import { Player } from './Player';
import { RecordSave } from './RecordSave';

export class CEntitySys {
  private _mainPlayer: Player | null = null;
  /** The save of this run's record: its reads, its loop and its uploads. */
  readonly save = new RecordSave(this);

  create(): boolean {
    return true;
  }

  release(): void {
    this.save.release();
  }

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

  /** The full upload of the whole record (the save owns it). */
  syncAttr(): void {
    this.save.uploadAll(this.onSyncAttr, this);
  }

  /** Reply of the full upload; not used. */
  onSyncAttr(_reply: unknown): void {}
}
