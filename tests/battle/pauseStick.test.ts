// While the pause panel is up the joystick is put away (it would show over the dimming and look live); resuming
// brings it back, pause after pause.
import { afterEach, describe, expect, it } from 'vitest';
import { director, find } from '../../src/engine';
import { FightView } from '../../src/script/custom/view/FightView';
import { bootLevel } from './level';

afterEach(() => director.reset());

const stick = () => find('Canvas/JoyStickRoot')!;

describe('the joystick and the pause panel', () => {
  it('goes while paused and comes back on resuming, each time', async () => {
    const lv = await bootLevel(1);
    await lv.step(10);
    expect(stick().active).toBe(true);
    const view = FightView.I!;
    for (let i = 0; i < 2; i++) {
      view.onPause();
      await lv.step(2);
      expect(stick().active).toBe(false);
      view.onResume();
      await lv.step(2);
      expect(stick().active).toBe(true);
    }
  });
});
