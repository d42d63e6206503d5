/*
 * Checks tabPlace and tabSpace as plain arithmetic, with no scene: exact places for five tabs
 * first, then order, gaps and screen bounds for several counts under each possible selection.
 */
import { describe, expect, it } from 'vitest';
import { MAIN_TABS, tabPlace, tabSpace } from './MainTabs';

/** A tab button is 110 units wide at scale 1. */
const TAB_W = 110;

describe('the tab bar geometry', () => {
  it('places five tabs as the menu always has, the selected one raised and larger', () => {
    const five = tabSpace(5);
    expect([0, 1, 2, 3, 4].map((t) => tabPlace(t, 2, five, 5))).toEqual([
      [-300, 2, 1],
      [-175, 2, 1],
      [-2, 36, 1.2],
      [168, 2, 1],
      [293, 2, 1],
    ]);
    // A selected last tab gets the lead of 48, not the room of 93: -300 + 4 * 125 + 48 = 248.
    expect(tabPlace(4, 4, five, 5)).toEqual([248, 36, 1.2]);
  });

  it.each([3, 5, 6, 7, 8, MAIN_TABS.length])(
    'keeps %i tabs in order, apart and on the screen, whichever is selected',
    (count) => {
      const space = tabSpace(count);
      for (let s = 0; s < count; s++) {
        const boxes = Array.from({ length: count }, (_, t) => {
          const [x, , k] = tabPlace(t, s, space, count);
          return [x - (TAB_W * k) / 2, x + (TAB_W * k) / 2];
        });
        for (let t = 1; t < count; t++) expect(boxes[t][0], `tab ${t}, ${s} selected`).toBeGreaterThan(boxes[t - 1][1]);
        // At full size an unselected first tab's left edge is -300 - 55 = -355, only five units
        // inside this limit.
        expect(boxes[0][0]).toBeGreaterThanOrEqual(-360);
        expect(boxes[count - 1][1]).toBeLessThanOrEqual(360);
      }
    },
  );
});
