import { afterEach, describe, expect, it } from 'vitest';
import { director, dispatchTouch, find, Node, SystemRank } from '../../src/engine';
import { App } from '../../src/script/core/App';
import type { ModelCarrier } from '../../src/script/core/ModelCarrier';
import { bootLevel } from './level';

afterEach(() => {
  App.getInst().FightSys?.releseFight();
  director.reset();
});

type OverlayField =
  | '_shadownode'
  | '_roundnode'
  | '_barnode'
  | '_buffnode'
  | '_buff6001node'
  | '_buff6004node'
  | '_othernode'
  | '_hitnode'
  | '_gmhitnode'
  | '_tipsnode';

/** Where an overlay should stand: the shadow (never empty) follows the fighter at its feet, each overlay this high. */
const at = (mc: ModelCarrier, rise: number) => [mc._shadownode.x, mc._shadownode.y + rise];
const place = (n: Node) => [n.x, n.y];

describe("a fighter's overlays", () => {
  // An empty overlay may be left where it stands while the fighter walks on, but whatever is put on it (an effect,
  // a damage figure, a mark) must stand where it would stand if the overlay had followed every frame.
  it.each<[OverlayField, number]>([
    ['_shadownode', 0],
    ['_roundnode', 80],
    ['_barnode', 60],
    ['_buffnode', 60],
    ['_buff6001node', 60],
    ['_buff6004node', 60],
    ['_othernode', 0],
    ['_hitnode', 60],
    ['_gmhitnode', 60],
    ['_tipsnode', 80],
  ])('%s, %i above the feet, stands over the walking hero as soon as something is put on it', async (field, rise) => {
    const lv = await bootLevel(1);
    const hero = lv.hero();
    const overlay = hero[field];
    expect(hero._shadownode.childrenCount).toBeGreaterThan(0);
    // the hero walks under the stick, a new way each round
    find('Canvas/JoyStickRoot')!.active = true;
    const centre = find('Canvas/JoyStickRoot/TouchNode/ContainerNode')!.convertToWorldSpaceAR({ x: 0, y: 0 });
    dispatchTouch('touchstart', 1, centre.x, centre.y);
    for (let round = 0; round < 3; round++) {
      const way = (round * 2 * Math.PI) / 3;
      dispatchTouch('touchmove', 1, centre.x + 60 * Math.cos(way), centre.y + 60 * Math.sin(way));
      const from = at(hero, rise);
      await lv.step(8);
      expect(at(hero, rise)).not.toEqual(from);
      // put on between frames, and again during a frame (the hits and their figures come in the frame's systems)
      const probe = new Node('probe');
      if (round === 1) {
        let seen: number[] = [];
        // after the last physics step has moved the hero, before its next placement
        let expected: number[] = [];
        const putOn = () => {
          if (probe.parent) return;
          expected = at(hero, rise);
          overlay.addChild(probe);
          seen = place(overlay);
        };
        director.addSystem(SystemRank.update + 10, putOn, 'probe');
        await lv.step(1);
        director.removeSystem(putOn);
        expect(seen.length).toBe(2);
        expect(seen).toEqual(expected);
      } else {
        overlay.addChild(probe);
        expect(place(overlay)).toEqual(at(hero, rise));
      }
      // and it follows while it holds anything
      await lv.step(5);
      expect(place(overlay)).toEqual(at(hero, rise));
      probe.destroy();
    }
  });
});
