/*
 * Checks the life of the application root: how it makes its four systems, what a failed or
 * repeated create leaves behind, what release gives up, how layers are found and how listeners
 * learn of a new event bus. Each test starts from a fresh instance, but the system makers are
 * static on App and outlive it. Real systems are used, with spies on their prototypes to record or
 * fail a call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, director } from '../../engine';
import { App } from './App';
import { CEntitySys } from './EntitySys';
import { CEventDispatcher } from './EventDispatcher';
import { CFightSys } from './FightSys';
import { CViewSys } from './ViewSys';
import { watchConsoleErrors } from '../../../tests/consoleErrors';

/** A fresh root for each test: the class keeps its one instance. */
function freshApp(): App {
  // getInst makes a new root only when this private field is empty; other static fields of App
  // stay as they were.
  (App as unknown as { _inst: App | null })._inst = null;
  return App.getInst();
}

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
});

describe('application root', () => {
  it('is one instance, with no systems before create', () => {
    const app = freshApp();
    expect(App.getInst()).toBe(app);
    expect(app.EventDispatcher).toBeNull();
    expect(app.ViewSys).toBeNull();
  });

  it('makes the four systems in order and keeps them on a second create', () => {
    const app = freshApp();
    const order: string[] = [];
    for (const [name, cls] of [
      ['bus', CEventDispatcher],
      ['entity', CEntitySys],
      ['fight', CFightSys],
      ['view', CViewSys],
    ] as const) {
      // The spy records the name and then runs the real create on the same object, so the systems
      // are truly made. It has to be a plain function, since an arrow function would not receive
      // the system as `this`.
      const original = cls.prototype.create;
      vi.spyOn(cls.prototype, 'create').mockImplementation(function (this: any) {
        order.push(name);
        return original.call(this);
      });
    }
    expect(app.create()).toBe(true);
    expect(order).toEqual(['bus', 'entity', 'fight', 'view']);
    const bus = app.EventDispatcher;
    const heard: unknown[] = [];
    const listener = { on: (p: unknown) => heard.push(p) };
    // A listener added between the two calls shows that the second create keeps the bus along with
    // its subscriptions.
    bus.subscribe(21, listener.on, listener);
    expect(app.create()).toBe(true);
    // Still four entries: the second create calls create on none of the systems again.
    expect(order).toHaveLength(4);
    expect(app.EventDispatcher).toBe(bus);
    app.EventDispatcher.fire(21, 'x');
    expect(heard).toEqual(['x']);
    expect(app.EntitySys).toBeInstanceOf(CEntitySys);
    expect(app.FightSys).toBeInstanceOf(CFightSys);
    expect(app.ViewSys).toBeInstanceOf(CViewSys);
  });

  it('makes nothing, and says why, before the start-up has handed it the makers', () => {
    // The makers are shared by all roots, so they are saved here and put back in the finally block
    // even when an expectation fails; otherwise later tests could make no systems.
    const makers = (App as unknown as { _makers: unknown })._makers;
    (App as unknown as { _makers: unknown })._makers = null;
    const errors = watchConsoleErrors();
    errors.expect(/no system makers/);
    try {
      const app = freshApp();
      expect(app.create()).toBe(false);
      expect([app.EventDispatcher, app.EntitySys, app.FightSys, app.ViewSys]).toEqual([null, null, null, null]);
      errors.check();
    } finally {
      (App as unknown as { _makers: unknown })._makers = makers;
    }
    // This is the same root whose create has just failed, so a failure does not bar a later
    // attempt.
    expect(App.getInst().create()).toBe(true);
  });

  it('stops at a failing system, keeps what came before and makes the rest later', () => {
    const app = freshApp();
    // Only the first call returns false; the next one runs the real create. The event bus is
    // therefore made, the entity system fails and is released once, and fight and view are not
    // reached. The second app.create keeps the bus and goes on from the entity system, giving two
    // calls in all.
    const create = vi.spyOn(CEntitySys.prototype, 'create').mockReturnValueOnce(false);
    const release = vi.spyOn(CEntitySys.prototype, 'release');
    expect(app.create()).toBe(false);
    expect(release).toHaveBeenCalledTimes(1);
    const bus = app.EventDispatcher;
    expect(bus).toBeInstanceOf(CEventDispatcher);
    expect([app.EntitySys, app.FightSys, app.ViewSys]).toEqual([null, null, null]);
    expect(app.create()).toBe(true);
    expect(create).toHaveBeenCalledTimes(2);
    expect(app.EventDispatcher).toBe(bus);
    expect(app.ViewSys).toBeInstanceOf(CViewSys);
  });

  it('gives up the view, entity and event systems on release but keeps the fight system', () => {
    const app = freshApp();
    app.create();
    const fight = app.FightSys;
    app.release();
    expect(app.EventDispatcher).toBeNull();
    expect(app.EntitySys).toBeNull();
    expect(app.ViewSys).toBeNull();
    // The fight system is the same object as before, so its state carries over a release.
    expect(app.FightSys).toBe(fight);
  });

  it('finds a layer only under a RootNode lying directly under the scene', () => {
    const app = freshApp();
    const scene = new Node('game');
    const canvas = new Node('Canvas');
    const root = new Node('RootNode');
    root.addChild(new Node('LayerPopup'));
    canvas.addChild(root);
    scene.addChild(canvas);
    director.runScene(scene);
    // The layer exists, but its RootNode hangs under Canvas, one level too deep to be found.
    expect(app.getLayer('LayerPopup')).toBeNull();
    const direct = new Node('RootNode');
    const layer = new Node('LayerTop');
    direct.addChild(layer);
    scene.addChild(direct);
    expect(app.getLayer('LayerTop')).toBe(layer);
  });

  it('tells a bus listener of the bus that exists and of each one made later, until stopped', () => {
    const app = freshApp();
    const seen: CEventDispatcher[] = [];
    app.create();
    const first = app.EventDispatcher;
    // The bus already exists here and is the first one reported; the create after release reports
    // the second. The third is made after stop() and is not heard, which leaves two entries.
    const stop = App.onEventBus((bus) => seen.push(bus));
    app.release();
    app.create();
    const second = app.EventDispatcher;
    stop();
    app.release();
    app.create();
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(first);
    expect(seen[1]).toBe(second);
    expect(second).not.toBe(first);
  });
});
