/**
 * The application root: holds the four systems every module reaches through `App.getInst()` — the
 * event bus, the entity system, the fight system and the view system. It knows them by type only:
 * the start-up hands it their makers (`App.setMakers`), so that the root, which nearly every module
 * imports, pulls in no system, and through it no fight, component or prefab.
 */
import { director, type Node } from '../../engine';
import type { CEventDispatcher } from './EventDispatcher';
import type { CEntitySys } from './EntitySys';
import type { CFightSys } from './FightSys';
import type { CViewSys } from './ViewSys';

/** The class of each system; `create` makes them in this order. */
export interface SystemMakers {
  bus: new () => CEventDispatcher;
  entity: new () => CEntitySys;
  fight: new () => CFightSys;
  view: new () => CViewSys;
}

/** The system once its `create` succeeds; one that fails is released (when it can be) and null comes back. */
function started<T extends { create(): boolean; release?(): void }>(sys: T): T | null {
  if (sys.create()) return sys;
  sys.release?.();
  return null;
}

/** Told about every event bus the root makes, so that modules made before it still subscribe. */
export type BusListener = (bus: CEventDispatcher) => void;

export class App {
  private static _inst: App | null = null;
  private static readonly _busListeners: BusListener[] = [];
  private static _makers: SystemMakers | null = null;

  /** Hands the root the makers of its systems, once at start-up, before the first `create`. */
  static setMakers(makers: SystemMakers): void {
    App._makers = makers;
  }

  /**
   * Calls `fn` with the event bus now when one exists, and again with each bus made later (the
   * first one, or a new one after a release). Lets a module subscribe whatever the start-up order.
   * Returns what stops the calls.
   */
  static onEventBus(fn: BusListener): () => void {
    App._busListeners.push(fn);
    const bus = App._inst?._eventDispatcher;
    if (bus) fn(bus);
    return () => {
      const i = App._busListeners.indexOf(fn);
      if (i >= 0) App._busListeners.splice(i, 1);
    };
  }

  private _eventDispatcher: CEventDispatcher | null = null;
  private _entitySys: CEntitySys | null = null;
  private _fightSys: CFightSys | null = null;
  private _viewSys: CViewSys | null = null;

  static getInst(): App {
    if (!App._inst) App._inst = new App();
    return App._inst;
  }

  get EventDispatcher(): CEventDispatcher {
    return this._eventDispatcher as CEventDispatcher;
  }

  get EntitySys(): CEntitySys {
    return this._entitySys as CEntitySys;
  }

  get FightSys(): CFightSys {
    return this._fightSys as CFightSys;
  }

  get ViewSys(): CViewSys {
    return this._viewSys as CViewSys;
  }

  /** Makes the missing systems in order; stops at the first that fails. A second call makes only what is missing. */
  create(): boolean {
    const make = App._makers;
    if (!make) {
      console.error('[app] no system makers: startUp() must run before App.create()');
      return false;
    }
    if (!this._eventDispatcher) {
      this._eventDispatcher = started(new make.bus());
      if (!this._eventDispatcher) return false;
      const bus = this._eventDispatcher;
      for (const fn of App._busListeners.slice()) fn(bus);
    }
    this._entitySys ??= started(new make.entity());
    if (!this._entitySys) return false;
    this._fightSys ??= started(new make.fight());
    if (!this._fightSys) return false;
    this._viewSys ??= started(new make.view());
    return !!this._viewSys;
  }

  /** The layer of that name under a "RootNode" lying directly under the running scene. */
  getLayer(name: string): Node | null {
    return director.getScene()?.getChildByName('RootNode')?.getChildByName(name) ?? null;
  }

  /** Gives up the view system, the entity system and the event bus; the fight system stays. */
  release(): void {
    this._viewSys = null;
    this._entitySys?.release();
    this._entitySys = null;
    this._eventDispatcher?.release();
    this._eventDispatcher = null;
  }

  destroy(): void {}
}
