/*
 * Loads the scenes "game" and "launch" by name through the director and checks the trees they
 * produce, from node names and order to world positions. The two bare imports matter: they run the
 * registerScene calls without which loadScene would not know either name. The director is shared
 * by the tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Camera, director, SubContextView } from '../engine';
import './game';
import './launch';

afterEach(() => director.reset());

describe('scene "game"', () => {
  it('has the canvas, camera, root node with its seven layers, frame-event node and an inactive joystick root', () => {
    director.loadScene('game');
    for (const p of ['Canvas/Main Camera', 'Canvas/FrameEventNode', 'Canvas/RootNode/LayerPopup']) {
      expect(director.find(p), p).not.toBeNull();
    }
    // The comparison covers order as well as names, since the order of the children is the
    // stacking order, bottom to top.
    const layers = director.find('Canvas/RootNode')!.children.map((n) => n.name);
    expect(layers).toEqual([
      'LayerScene',
      'LayerMainUI',
      'LayerPopup',
      'LayerGuide',
      'LayerTop',
      'LayerOpt',
      'LayerMsg',
    ]);
    expect(director.find('Canvas/JoyStickRoot')!.active).toBe(false);
    const cam = director.find('Canvas/Main Camera')!.getComponent(Camera)!;
    expect(cam.zoomRatio).toBe(0.95);
    // Only the map layer may be a camera target; the other layers must stay put while the camera
    // moves.
    expect(cam.targets).toEqual([director.find('Canvas/RootNode/LayerScene')]);
    expect(director.find('Canvas/FrameEventNode')!.getComponent('FrameEvent')).not.toBeNull();
    const friends = director.find('Canvas/WxSubContextView')!;
    expect(friends.active).toBe(false);
    expect(friends.getComponent(SubContextView)).not.toBeNull();
  });

  it.each([
    [720, 1280],
    [720, 1560],
  ])('puts the world origin at the lower-left corner and the layers at the centre (%i x %i)', (w, h) => {
    // The size is set before loading, because the scene is fitted as it is built. At 720 x 1560
    // the canvas sits at (360, 780) and LayerScene at (-360, -780) inside it, which adds up to (0,
    // 0).
    director.setVisibleSize(w, h);
    director.loadScene('game');
    const scene = director.find('Canvas/RootNode/LayerScene')!;
    const popup = director.find('Canvas/RootNode/LayerPopup')!;
    expect(scene.convertToWorldSpaceAR({ x: 0, y: 0 })).toMatchObject({ x: 0, y: 0 });
    expect(popup.convertToWorldSpaceAR({ x: 0, y: 0 })).toMatchObject({ x: w / 2, y: h / 2 });
  });

  it('refits when the visible size changes', () => {
    director.loadScene('game');
    // Here the scene is already loaded, so the resize listener has to do the fitting.
    director.setVisibleSize(720, 1600);
    const scene = director.find('Canvas/RootNode/LayerScene')!;
    expect(scene.convertToWorldSpaceAR({ x: 0, y: 0 })).toMatchObject({ x: 0, y: 0 });
    expect(director.find('Canvas')!.height).toBe(1600);
  });
});

describe('scene "launch"', () => {
  it('runs on its own, preloads "game" and hands over to it, which destroys the launcher', async () => {
    director.loadScene('launch');
    const launcher = director.getScene()!;
    expect(launcher.name).toBe('launch');
    expect(director.find('Canvas')).not.toBeNull();
    const err = await new Promise<Error | null>((r) => director.preloadScene('game', r));
    expect(err).toBeNull();
    // Preloading must leave the running scene in place; the switch comes with loadScene.
    expect(director.getScene()).toBe(launcher);
    director.loadScene('game');
    expect(director.getScene()!.name).toBe('game');
    expect(launcher.isValid).toBe(false);
  });
});
