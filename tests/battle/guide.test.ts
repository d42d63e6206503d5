/*
 * Plays the guided start of level 1 with guidestep at -1 and checks the order in which its waves,
 * camera moves and dialogues follow one another. The dialogues are never opened: showView is
 * replaced by a spy, and the tests fire the Drama and Fight events that let the level go on. Each
 * event must therefore be fired at its place, or the level keeps waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, find } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { ModelCarrier } from '../../src/script/core/ModelCarrier';
import { getComponentByName } from '../../src/script/custom/component/ComponentNames';
import { eEventType } from '../../src/script/custom/EventEnum';
import { bootLevel } from './level';

// Restoring the mocks here also covers a test that fails before its own mockRestore.
afterEach(() => {
  vi.restoreAllMocks();
  App.getInst().FightSys?.releseFight();
  director.reset();
});

const bus = () => App.getInst().EventDispatcher;

describe('the first-play guide', () => {
  it('opens the prelude, puts the first wave on the guide points, pans the camera there and back, then lets the hero play', async () => {
    const shown: unknown[] = [];
    const lv = await bootLevel(1, { guidestep: -1 });
    const spy = vi
      .spyOn(App.getInst().ViewSys, 'showView')
      .mockImplementation((name: string, _p?: unknown, param?: unknown) => {
        if (name === 'GuideNode') shown.push(param);
      });
    // the prelude was asked for at the map's start (before the spy): the map waits for its end
    await lv.until(() => lv.fired(eEventType.Fight_UpdateWave).length > 0, 120);
    const oy = lv.map()._origin!.y;
    const wave = Object.values(lv.unit.getMonsters()!).map((n) => [n.x, n.y]);
    // The first monster stands 50 units below the map's origin height, the others 150 above it,
    // all at the same x.
    expect(wave[0]).toEqual([2560, oy - 50]);
    for (const p of wave.slice(1)) expect(p).toEqual([2560, oy + 150]);
    bus().fire(eEventType.Drama_FinishPrelude, null);
    await lv.step(95);
    const cam = find('Canvas/Main Camera')!;
    expect(cam.x).toBeCloseTo(2150, 0);
    expect(shown).toEqual([{ step: 1, index: 1 }]);
    bus().fire(eEventType.Drama_FinishGuide1, null);
    await lv.step(95);
    expect(shown).toEqual([
      { step: 1, index: 1 },
      { step: 1, index: 2 },
    ]);
    expect(lv.map()._isGuide).toBe(false);
    // the camera follows the hero again
    await lv.step(1);
    // The camera keeps 360 units to the left of the hero but never goes below 0: a hero at x 300
    // gives 0, one at 500 gives 140.
    expect(cam.x).toBeCloseTo(Math.max(0, lv.hero().node.x - 360), 0);
    spy.mockRestore();
  });

  it('the second wave pauses the fight for its dialogue and marks the guide step as passed', async () => {
    const lv = await bootLevel(1, { guidestep: -1 });
    const spy = vi.spyOn(App.getInst().ViewSys, 'showView').mockImplementation(() => {});
    await lv.until(() => lv.fired(eEventType.Fight_UpdateWave).length > 0, 120);
    bus().fire(eEventType.Drama_FinishPrelude, null);
    await lv.step(95);
    bus().fire(eEventType.Drama_FinishGuide1, null);
    await lv.step(95);
    const pauses = lv.fired(eEventType.Fight_Pause).length;
    // Taking every monster away ends the wave. The keys are strings, while removeEntity is given a
    // number.
    for (const uid of Object.keys(lv.unit.getMonsters()!)) lv.unit.removeEntity(Number(uid));
    expect(spy).toHaveBeenCalledWith('GuideNode', expect.anything(), { step: 1, index: 4 });
    expect(lv.fired(eEventType.Fight_Pause).length).toBe(pauses + 1);
    expect(Number(lv.player.getAttr('guidestep'))).toBe(1);
    // Two seconds pass without a second wave, because the fight is still paused for the dialogue.
    // Only after the resume does it come.
    await lv.step(120);
    expect(lv.fired(eEventType.Fight_UpdateWave)).toHaveLength(1);
    bus().fire(eEventType.Fight_Resume, null);
    await lv.step(70);
    expect(lv.fired(eEventType.Fight_UpdateWave)).toHaveLength(2);
    // guide step 1 is passed now: the chasing mind of a monster coming out of the ground is switched on
    await lv.step(120);
    for (const m of Object.values(lv.unit.getMonsters()!)) {
      const ai = getComponentByName(m, 'AI2002Component');
      if (ai && m.parent?.name === 'role') expect(ai.enabled).toBe(true);
      expect(m.getComponent(ModelCarrier)).not.toBeNull();
    }
  });
});
