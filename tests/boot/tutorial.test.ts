/*
 * Drives the tutorial overlay through the real view system and checks what each request, given as
 * a step and an index, puts on the screen. Every test boots the game, asks for an overlay with
 * request, and reads its nodes below the guide layer. Touches, game events and a changed screen
 * size then show when the overlay moves on, closes or stays. An overlay already open ignores
 * further requests, so it has to be closed before another one can be shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, find, Vec2 } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { LayerName } from '../../src/script/Macro';
import { eEventType } from '../../src/script/custom/EventEnum';
import { DRAMA, GuideNodeView } from '../../src/script/custom/view/GuideNodeView';
import { boot, FIGHT, play, tap } from './boot';

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
});

const OVERLAY = LayerName.LayerGuide + '/GuideNode';

/**
 * Shows the overlay, lets 50 ms pass so that it can set itself up, and returns its component, or
 * null when no overlay is there.
 */
async function request(step: number, index: number): Promise<GuideNodeView | null> {
  App.getInst().ViewSys.showView('GuideNode', find(LayerName.LayerGuide), { step, index });
  await play(50);
  return find(OVERLAY)?.getComponent(GuideNodeView) ?? null;
}

const text = (path: string) => (find(OVERLAY + '/' + path)?.getComponent('Label') as any)?.string;
/**
 * Gives a mask panel as [x, y, width, height], so that one comparison covers place and size; a
 * missing panel throws.
 */
const size = (path: string) => {
  const n = find(OVERLAY + '/masknode/' + path)!;
  return [n.x, n.y, n.width, n.height];
};

describe('tutorial overlay', () => {
  it('plays the two lines of the first talk, one per touch, then tells the map and closes', async () => {
    await boot();
    const seen: string[] = [];
    // Subscribed before the request, so an event sent too early or twice would also land in the
    // list and fail the comparison.
    App.getInst().EventDispatcher.subscribe(eEventType.Drama_FinishGuide1, () => seen.push('guide1'), seen);
    await request(1, 1);
    expect(find(OVERLAY + '/chatnode/left')!.active).toBe(true);
    expect(text('chatnode/left/labcontent')).toBe(DRAMA['1-1'][0].text);
    expect(text('chatnode/left/labname')).toBe('Hunter');
    await tap(OVERLAY + '/btnnode');
    expect(find(OVERLAY + '/chatnode/right')!.active).toBe(true);
    expect(text('chatnode/right/labname')).toBe('警官');
    await tap(OVERLAY + '/btnnode');
    await play(50);
    expect(seen).toEqual(['guide1']);
    expect(find(OVERLAY)).toBeNull();
  });

  it('the skill-choice line cannot be tapped away', async () => {
    await boot();
    const v = (await request(1, 5))!;
    expect(find(OVERLAY + '/btnnode')!.active).toBe(false);
    // The touch node is off, so a tap could not reach the view; calling the handler directly shows
    // that it refuses by itself as well.
    v.onTouchStart();
    expect(find(OVERLAY)).not.toBeNull();
  });

  it('the moving lesson shows the stick and closes at the first move', async () => {
    await boot();
    await request(1, 2);
    expect(find('Canvas/JoyStickRoot')!.active).toBe(true);
    expect(find(OVERLAY + '/lab_guidemove')!.active).toBe(true);
    App.getInst().EventDispatcher.fire(eEventType.Game_Move, { vec2: new Vec2(1, 0), scale: 1 });
    await play(50);
    expect(find(OVERLAY)).toBeNull();
  });

  // The side height has a column of its own, since it is not always top minus bottom: the first
  // window gives 690 - 270 = 420, but the last one is 80 high with sides of 60.
  it.each([
    // request, window [left, right, bottom, top], side height, finger shown
    [[2, 2], [70, 650, 270, 690], 420, false],
    [[2, 0], [0, 110, 0, 130], 130, true],
    [[4, 5], [0, 100, 1130, 1210], 60, true],
  ])('request %j darkens all but %j with side panels %i high (finger %s)', async ([step, index], win, side, finger) => {
    await boot();
    await request(step, index);
    const [l, r, b, t] = win;
    expect(find(OVERLAY + '/btnnode')!.active).toBe(false);
    // Four panels leave the window free. For [70, 650, 270, 690] the top panel starts at 690 and
    // is 1280 - 690 = 590 high, the bottom one is 270 high, and the sides are 70 and 720 - 650 =
    // 70 wide.
    expect(size('masktop')).toEqual([0, t, 720, 1280 - t]);
    expect(size('maskbottom')).toEqual([0, 0, 720, b]);
    expect(size('maskleft')).toEqual([0, b, l, side]);
    expect(size('maskright')).toEqual([r, b, 720 - r, side]);
    expect(find(OVERLAY + '/masknode/ani_finger')!.active).toBe(finger);
  });

  it('on a tall screen lifts the windows over the design area by half the extra height, and the red frame by 80', async () => {
    await boot();
    director.setVisibleSize(720, 1560);
    await request(2, 1);
    // The screen is 1560 - 1280 = 280 taller than the design, half of which is 140: the window's
    // top moves from 260 to 400.
    expect(size('masktop')[1]).toBe(260 + 140);
    // The mask lies from the lower-left corner of the taller screen.
    expect(find(OVERLAY + '/masknode')!.y).toBe(-780);
    // The open overlay has to go first, because a request made while one is open changes nothing.
    App.getInst().ViewSys.deleteVievInst('GuideNode');
    await play(20);
    await request(1, 4);
    expect(find(OVERLAY + '/spr_redframe')!.y).toBe(640);
  });

  it('keeps an open overlay unchanged when another request comes without closing it', async () => {
    await boot();
    await request(1, 0);
    // On its own this request would switch the mask on, as the table above shows, so a mask that
    // stays off proves it was ignored.
    await request(2, 0);
    expect(find(OVERLAY + '/masknode')!.active).toBe(false);
    expect(text('chatnode/right/labcontent')).toBe(DRAMA['1-0'][0].text);
  });

  it.each([
    [false, true],
    [true, false],
  ])(
    'the end of the first skill pick (fight screen shown: %s) asks for the talent lesson: %s',
    async (fighting, asks) => {
      await boot();
      find(FIGHT)!.active = fighting;
      const v = (await request(1, 6))!;
      v.onTouchStart();
      await play(50);
      // After the touch the first overlay is closed, so whatever is found now is a new one; with
      // the fight screen on there is none and this is undefined.
      const next = find(OVERLAY)?.getComponent(GuideNodeView);
      expect(!!next && next.step === 2 && next.index === 0).toBe(asks);
    },
  );
});
