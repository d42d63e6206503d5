// The pause panel says "Tap outside to resume": a tap outside the panel resumes the fight, a tap on the panel
// (its title, its hint, its empty parts) leaves it paused.
import { afterEach, describe, expect, it } from 'vitest';
import { director, Sprite } from '../../src/engine';
import { handleTouch } from '../../src/engine/internal';
import { App } from '../../src/script/core/App';
import { eEventType } from '../../src/script/custom/EventEnum';
import { FightView } from '../../src/script/custom/view/FightView';
import { boot, FIGHT, node, passes, play, savedRecord, tap } from './boot';

afterEach(() => director.reset());

const PANEL = FIGHT + '/pause_node/panel';

/** A tap at a point of the panel's space (its centre is 0, 0). */
async function tapPanelAt(x: number, y: number): Promise<void> {
  // The point is given in the panel's own space and turned into world space, because handleTouch
  // takes world coordinates; the rows below therefore hold wherever the panel stands on the
  // screen.
  const p = node(PANEL)!.convertToWorldSpaceAR({ x, y });
  handleTouch('touchstart', 1, p.x, p.y);
  // One frame passes between touch start and touch end, so the two arrive as a press and a release
  // in different frames, as from a finger.
  director.step(1 / 60);
  handleTouch('touchend', 1, p.x, p.y);
  await play(2);
}

describe('the pause panel', () => {
  // The first four points lie on the panel and must leave the fight paused; the last three lie
  // past its edges. If the panel is resized, the points have to move with it, or a row ends up on
  // the wrong side of an edge.
  it.each([
    ['its middle', 0, 0, false],
    ['its title', 0, 130, false],
    ['its hint', 0, 40, false],
    ['its lower corner', 240, -190, false],
    ['below it', 0, -330, true],
    ['above it', 0, 330, true],
    ['beside it', 300, 0, true],
  ])('a tap on %s (%i, %i) resumes: %s', async (_name, x, y, resumes) => {
    await boot({ stored: { userdata: await savedRecord({ passdata: passes(1) }) } });
    FightView.I!.setData({ level: 2 });
    node(FIGHT)!.active = true;
    await play(50);
    const resumed: unknown[] = [];
    App.getInst().EventDispatcher.subscribe(eEventType.Fight_Resume, (p) => resumed.push(p), resumed);
    await tap(FIGHT + '/top/pause_btn');
    expect(node(FIGHT + '/pause_node')!.active).toBe(true);
    await tapPanelAt(x, y);
    expect(resumed.length > 0).toBe(resumes);
    // The event and the node are checked apart: firing Fight_Resume without hiding the pause node,
    // or hiding it without the event, would each fail.
    expect(node(FIGHT + '/pause_node')!.active).toBe(!resumes);
  });
});

describe("the fight's own panels", () => {
  it.each([['pause_node/mask'], ['gameOVerPanel/dim']])(
    '%s dims the fight as a popup does: plain black at about 60 %, over the whole screen',
    async (path) => {
      await boot();
      const dim = node(`${FIGHT}/${path}`)!;
      expect(dim.getComponent(Sprite)!.spriteFrame!.name).toBe('white');
      expect(dim.color).toMatchObject({ r: 0, g: 0, b: 0 });
      // Opacity runs from 0 to 255, so 60 % is 153; the bounds 140 and 165 allow about 55 % to 65
      // %.
      expect(dim.opacity).toBeGreaterThanOrEqual(140);
      expect(dim.opacity).toBeLessThanOrEqual(165);
      expect(dim.width).toBeGreaterThanOrEqual(720);
      expect(dim.height).toBeGreaterThanOrEqual(1600);
    },
  );
});
