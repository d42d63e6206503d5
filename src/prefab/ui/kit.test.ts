/*
 * Checks the shared buttons and the popup frame by mounting them in a fresh scene and tapping at
 * world coordinates. A spy on the SoundMgr singleton stands in for the sound call, and the hook
 * after each test restores the real method. The tap points depend on the canvas standing at (360,
 * 640).
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button, director, node, Node } from '../../engine';
import { freshScene, tap } from '../../engine/ui/testkit';
import { SoundMgr } from '../../script/custom/SoundMgr';
import { button, CLICK_SOUND, popupFrame } from './kit';

/**
 * A node without a position of its own lands on the canvas origin, which is why the button test
 * taps (360, 640).
 */
function mount(opts: Parameters<typeof node>[0]): Node {
  const scene = freshScene();
  const canvas = new Node('Canvas');
  canvas.setPosition(360, 640);
  scene.addChild(canvas);
  const n = node(opts);
  canvas.addChild(n);
  director.step();
  return n;
}

describe('interface kit', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['primary', 1],
    ['video', 1],
    ['disabled', 0],
  ] as const)('a %s button answers a tap %i time(s), with the click sound', (kind, calls) => {
    const sound = vi.spyOn(SoundMgr.I, 'playEffect').mockReturnValue(undefined);
    const onClick = vi.fn();
    const n = mount(button({ name: 'btn', kind, text: 'Go', onClick }));
    expect(n.getComponent(Button)!.interactable).toBe(kind !== 'disabled');
    tap(360, 640);
    expect(onClick).toHaveBeenCalledTimes(calls);
    expect(sound.mock.calls.filter((c) => c[0] === CLICK_SOUND)).toHaveLength(calls);
    expect(n.getChildByName('video_mark') !== null).toBe(kind === 'video');
  });

  it('a popup swallows taps outside its panel and closes by its corner button', () => {
    vi.spyOn(SoundMgr.I, 'playEffect').mockReturnValue(undefined);
    const onClose = vi.fn();
    const behind = vi.fn();
    const scene = freshScene();
    const canvas = new Node('Canvas');
    canvas.setPosition(360, 640);
    scene.addChild(canvas);
    // This button spans world y 40 to 1240 and the panel 290 to 990, so the tap at y 100 would
    // reach the button if the mask let it through.
    canvas.addChild(node(button({ name: 'under', size: [700, 1200], onClick: behind })));
    const popup = node(popupFrame({ name: 'P', title: 'Title', size: [600, 700], onClose }));
    canvas.addChild(popup);
    director.step();
    tap(360, 100); // on the mask, below the panel
    expect(behind).not.toHaveBeenCalled();
    const close = popup.getChildByPath('panel/btn_close')!;
    // Half the panel less the 52-unit inset gives (248, 298), so the tap lands at world (608,
    // 938).
    const p = close.convertToWorldSpaceAR({ x: 0, y: 0 });
    tap(p.x, p.y);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(popup.getChildByPath('panel/title_bg/title')).not.toBeNull();
  });
});
