/*
 * Drives the view registry, `showView` and `deleteVievInst` of a `CViewSys` against prefabs built
 * in memory, with a probe component in place of real screen logic. The setup gives each test a new
 * scene, a popup layer and a new registry. A test then asks for a screen, awaits
 * `resources.whenIdle()` so the load can finish, and reads the result from the registry row's
 * `inst`, the layer's children and the probe's records. `director.step()` is called where a test
 * needs a frame to pass, for `start` or for a destruction to complete.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, director, log, registerComponent, resources } from '../../engine';
import { BaseView } from './BaseView';
import { CViewSys, ViewName, type ViewKey } from './ViewSys';
import { watchConsoleErrors, type ConsoleErrorWatch } from '../../../tests/consoleErrors';

/** Logic component of the test screens: records its hooks and parameters. */
class ProbeView extends BaseView {
  /**
   * Static, so the hooks of all probe instances land in one list in call order; the setup empties
   * it before each test.
   */
  static log: string[] = [];
  /**
   * Kept per instance, unlike the log: a rebuilt screen begins with an empty list, which tells its
   * parameters from those of the screen it replaced.
   */
  params: unknown[] = [];
  onLoad(): void {
    ProbeView.log.push('onLoad');
  }
  onEnable(): void {
    ProbeView.log.push('onEnable');
  }
  start(): void {
    ProbeView.log.push('start');
  }
  onDestroy(): void {
    ProbeView.log.push('onDestroy');
  }
  override setShowParam(param?: unknown): void {
    ProbeView.log.push('setShowParam');
    this.params.push(param);
  }
}
registerComponent('InvitationView', ProbeView);
registerComponent('SellView', ProbeView);

/**
 * Returns a builder, not a node: each call of it makes a separate node with its own probe, so a
 * rebuilt screen can differ from the one before.
 */
function screen(name: string): () => Node {
  return () => {
    const n = new Node(name);
    n.addComponent(ProbeView);
    return n;
  };
}
resources.registerPrefab('prefab/view/InvitationPanel', screen('InvitationPanel'));
resources.registerPrefab('prefab/view/SellPanel', screen('SellPanel'));

let views: CViewSys;
let scene: Node;
let layer: Node;

let consoleErrors: ConsoleErrorWatch;
beforeEach(() => {
  scene = new Node('game');
  layer = new Node('LayerPopup');
  scene.addChild(layer);
  director.runScene(scene);
  // A new registry for each test, so no open screen or kept prefab is carried over in its rows.
  views = new CViewSys();
  views.create();
  ProbeView.log = [];
  consoleErrors = watchConsoleErrors();
});
// runs before the cleanup below, while the errors are still recorded
afterEach(() => consoleErrors.check());
afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
});

/**
 * The non-null assertions make a test fail with a thrown error when the screen was not built or
 * has no probe.
 */
const logic = (n: Node | null) => n!.getComponent(ProbeView)!;

describe('view registry', () => {
  it('holds the 33 rows, keyed as the view names say', () => {
    const cfg = views._cfg!;
    // The exact count makes adding or removing a registry row a change to this test too.
    expect(Object.keys(cfg)).toHaveLength(33);
    expect(cfg[ViewName.ReliveView]).toMatchObject({ url: 'prefab/view/GameOverPanel', logicScript: 'ReliveView' });
    expect(cfg[ViewName.DramaView]).toMatchObject({ url: 'prefab/view/GuideNode', logicScript: 'GuideNodeView' });
    expect(cfg[ViewName.ActiveMain]).toMatchObject({ url: 'prefab/active/Active_NewYear', logicScript: 'ActiveCard' });
    expect(cfg[ViewName.LoadingView].logicScript).toBe('LoadingUI');
    for (const row of Object.values(cfg)) expect(row).toMatchObject({ resource: null, inst: null });
    // a second create keeps the registry
    views.create();
    // Compared by identity: a rebuilt table, even with equal rows, would lose the `inst` and
    // `resource` that the rows hold.
    expect(views._cfg).toBe(cfg);
  });

  it('builds a screen under the parent and hands the parameter after load and enable, before start', async () => {
    views.showView(ViewName.InvitationPanel, layer, { text: 'sure?' });
    await resources.whenIdle();
    const row = views._cfg![ViewName.InvitationPanel];
    expect(row.inst?.parent).toBe(layer);
    expect(layer.children[layer.childrenCount - 1]).toBe(row.inst);
    // Checked before any `director.step()`: the parameter is there once the load is done, while
    // `start` joins the log only with the frame below.
    expect(logic(row.inst).params).toEqual([{ text: 'sure?' }]);
    director.step();
    expect(ProbeView.log).toEqual(['onLoad', 'onEnable', 'setShowParam', 'start']);
    expect(row.resource).not.toBeNull();
  });

  it('names the screen it shows in the log but never hands it the parameter, which the console would keep', async () => {
    const logs = log.capture();
    const param = { text: 'a finished level rides along' };
    views.showView(ViewName.InvitationPanel, layer, param);
    await resources.whenIdle();
    logs.stop();
    expect(logs.lines('debug')).toContain(`showView ${ViewName.InvitationPanel}`);
    // `toContain` compares array items by identity, so this looks for the `param` object itself
    // among the arguments of all captured calls.
    expect(logs.calls.flatMap((c) => c.args)).not.toContain(param);
  });

  it('makes one screen for two calls before the load completes and drops the second parameter', async () => {
    views.showView(ViewName.InvitationPanel, layer, 1);
    views.showView(ViewName.InvitationPanel, layer, 2);
    await resources.whenIdle();
    expect(layer.children.filter((c) => c.name === 'InvitationPanel')).toHaveLength(1);
    // The list is `[1]`, neither `[2]` nor `[1, 2]`: the first call's parameter stays with the
    // pending load.
    expect(logic(views._cfg![ViewName.InvitationPanel].inst).params).toEqual([1]);
  });

  it('moves an open screen to another parent without a new parameter, and leaves it under the same one', async () => {
    const other = new Node('LayerGuide');
    scene.addChild(other);
    views.showView(ViewName.InvitationPanel, layer, 'a');
    await resources.whenIdle();
    const inst = views._cfg![ViewName.InvitationPanel].inst!;
    views.showView(ViewName.InvitationPanel, layer, 'b');
    // No wait is needed here, as the screen is already open under this parent; 'b' must also be
    // missing from the list checked at the end.
    expect(inst.parent).toBe(layer);
    views.showView(ViewName.InvitationPanel, other, 'c');
    await resources.whenIdle();
    expect(inst.parent).toBe(other);
    expect(views._cfg![ViewName.InvitationPanel].inst).toBe(inst);
    expect(logic(inst).params).toEqual(['a']);
  });

  it('attaches under the running scene when no parent is given', async () => {
    views.showView(ViewName.SellPanel);
    await resources.whenIdle();
    // The parent is the scene itself, not the popup layer that hangs under it.
    expect(views._cfg![ViewName.SellPanel].inst?.parent).toBe(scene);
  });

  it('rebuilds a deleted screen from the kept prefab and gives the new logic its parameter', async () => {
    views.showView(ViewName.InvitationPanel, layer, 'first');
    await resources.whenIdle();
    const first = views._cfg![ViewName.InvitationPanel].inst!;
    views.deleteVievInst(ViewName.InvitationPanel);
    // The step lets the destruction complete before `isValid` and the `onDestroy` entry are
    // checked.
    director.step();
    expect(first.isValid).toBe(false);
    expect(ProbeView.log).toContain('onDestroy');
    expect(views._cfg![ViewName.InvitationPanel].resource).not.toBeNull();
    views.showView(ViewName.InvitationPanel, layer, 'second');
    await resources.whenIdle();
    const second = views._cfg![ViewName.InvitationPanel].inst!;
    expect(second).not.toBe(first);
    expect(logic(second).params).toEqual(['second']);
  });

  // At the time of the delete the row has no instance yet, and the call does not cancel the
  // pending load.
  it('still attaches a screen deleted while its prefab loads', async () => {
    views.showView(ViewName.InvitationPanel, layer, 'p');
    views.deleteVievInst(ViewName.InvitationPanel);
    await resources.whenIdle();
    expect(views._cfg![ViewName.InvitationPanel].inst?.parent).toBe(layer);
  });

  it('keeps two different views open at once', async () => {
    views.showView(ViewName.InvitationPanel, layer, null);
    views.showView(ViewName.SellPanel, layer, null);
    await resources.whenIdle();
    // Sorted, so the test does not depend on which of the two loads finishes first.
    expect(layer.children.map((c) => c.name).sort()).toEqual(['InvitationPanel', 'SellPanel']);
  });

  it('ignores names without a row and leaves a failed load closed and retryable', async () => {
    // The failed build below reports an error naming this screen, so it is announced before the
    // console check that ends the test.
    consoleErrors.expect(/RankingView/);
    expect(() => views.showView('NoSuchView' as ViewKey, layer, 1)).not.toThrow();
    views.deleteVievInst('NoSuchView' as ViewKey);
    // its prefab fails to build (the start-up registered the real one)
    resources.registerPrefab('prefab/view/RankingView', () => {
      throw new Error('RankingView will not build');
    });
    views.showView(ViewName.RankingView, layer, 1);
    await resources.whenIdle();
    const row = views._cfg![ViewName.RankingView];
    // `loading` must be false again after the failure, since a call made during a load starts no
    // second one.
    expect(row).toMatchObject({ inst: null, loading: false, resource: null });
    expect(layer.childrenCount).toBe(0);
    resources.registerPrefab('prefab/view/RankingView', screen('RankingView'));
    views.showView(ViewName.RankingView, layer, 2);
    await resources.whenIdle();
    // `row` was taken before the retry, so the screen has to appear in the same row object.
    expect(row.inst?.parent).toBe(layer);
  });

  it('rebuilds a screen whose node was destroyed by someone else', async () => {
    views.showView(ViewName.InvitationPanel, layer, 1);
    await resources.whenIdle();
    const first = views._cfg![ViewName.InvitationPanel].inst!;
    // Destroyed directly, without `deleteVievInst`, so `showView` has to cope with an instance
    // that went away without the registry being told.
    first.destroy();
    director.step();
    views.showView(ViewName.InvitationPanel, layer, 2);
    await resources.whenIdle();
    const second = views._cfg![ViewName.InvitationPanel].inst!;
    expect(second).not.toBe(first);
    expect(second.isValid).toBe(true);
  });
});
