/*
 * Runs the launcher component in a bare scene against a fake vivo host and checks when it opens
 * the game, quits or applies an update. The host object answers at once and logs its calls in
 * order, while loadScene is replaced by a spy, so no real scene is loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, Node } from '../../src/engine';
import { Launch } from '../../src/script/custom/view/Launch';
import { settle } from './boot';

const g = globalThis as { qg?: unknown };
afterEach(() => {
  delete g.qg;
  vi.restoreAllMocks();
  director.reset();
});

/** A launcher scene over a vivo host that answers the network query with `type`. */
async function launch(type: string | null) {
  const calls: string[] = [];
  let onUpdate: ((res: number) => void) | null = null;
  // The host has to be on the global object before the scene runs, because the launcher queries it
  // on starting. A null type takes the fail callback.
  g.qg = {
    getNetworkType: (o: any) => (type === null ? o.fail?.('no answer') : o.success?.({ type })),
    showDialog: (o: any) => {
      calls.push('dialog ' + o.message);
      o.success?.();
    },
    exitApplication: () => calls.push('exit'),
    onUpdateReady: (cb: (res: number) => void) => (onUpdate = cb),
    showToast: (o: any) => calls.push('toast ' + o.message),
    applyUpdate: () => calls.push('update'),
  };
  const loads = vi.spyOn(director, 'loadScene').mockImplementation(() => true);
  const scene = new Node('launch');
  const canvas = new Node('Canvas');
  canvas.addComponent(Launch);
  scene.addChild(canvas);
  director.runScene(scene);
  // One frame starts the component, and settle lets the promises behind the query finish before
  // the results are read.
  director.step(1 / 60);
  await settle();
  // Update calls whatever callback the launcher registered, and does nothing if it registered
  // none.
  return { calls, loads, update: (res: number) => onUpdate?.(res) };
}

describe('vivo launcher', () => {
  // A type of unknown counts as connected; of the types tried here, only none keeps the game
  // closed.
  it.each(['wifi', 'unknown', '4g'])('opens the game on a network of type %s', async (type) => {
    const { loads, calls } = await launch(type);
    expect(loads).toHaveBeenCalledWith('game');
    expect(calls).toEqual([]);
  });

  it('without a network shows the notice and ends the application', async () => {
    const { loads, calls } = await launch('none');
    expect(loads).not.toHaveBeenCalled();
    expect(calls).toEqual(['dialog 网络错误,请重新加载', 'exit']);
  });

  it('stays on its scene when the query fails', async () => {
    const { loads } = await launch(null);
    expect(loads).not.toHaveBeenCalled();
  });

  it.each([
    [1, ['toast 正在更新游戏新版本', 'update']],
    [0, []],
  ])('an update notice of %i gives %j', async (res, expected) => {
    const { calls, update } = await launch('wifi');
    update(res);
    expect(calls).toEqual(expected);
  });
});
