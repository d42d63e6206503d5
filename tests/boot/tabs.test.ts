// The menu's tab bar: every tab in reach, 24 units clear of the bottom edge on any screen length; the bag tab
// carries a lock until level 2 is passed; each tab has a ground of its own, so the level map never shows through.
import { afterEach, describe, expect, it } from 'vitest';
import { director, Sprite } from '../../src/engine';
import { MAIN_TABS } from '../../src/script/custom/view/MainTabs';
import { boot, MAIN, node, passes, play, savedRecord, tap } from './boot';

afterEach(() => director.reset());

const BAR = MAIN + '/UpperPanel/bottom';
const TABS = MAIN_TABS.map((t) => t.id);

async function returning(won: number): Promise<void> {
  await boot({ stored: { userdata: await savedRecord({ passdata: passes(won) }) } });
  await play(300);
}

/** The lowest world y of a node's box (design units from the screen's lower edge). */
function lowerEdge(path: string): number {
  const n = node(path)!;
  return n.convertToWorldSpaceAR({ x: 0, y: -n.anchorY * n.height }).y;
}

describe('the tab bar', () => {
  it.each([
    ['a 16:9 screen', 1280],
    ['a long screen', 1560],
  ])('keeps every tab 24 units or more above the bottom edge on %s', async (_name, height) => {
    await returning(3);
    director.setVisibleSize(720, height);
    await play(100);
    expect(lowerEdge(BAR)).toBeCloseTo(0, 0);
    for (const t of TABS) expect(lowerEdge(`${BAR}/${t}`), t).toBeGreaterThanOrEqual(24 - 0.5);
  });

  it.each([
    ['a new player', 0, true],
    ['a player past level 1', 1, true],
    ['a player past level 2', 2, false],
  ])('locks the bag tab for %s: %s', async (_name, won, locked) => {
    await returning(won);
    expect(!!node(`${BAR}/bag_btn/lock`)?.active).toBe(locked);
    for (const t of TABS.filter((t) => t !== 'bag_btn')) expect(node(`${BAR}/${t}/lock`)).toBeNull();
  });

  it('gives each tab a ground of its own under its picture', async () => {
    await returning(3);
    for (const t of TABS) {
      const ground = node(`${BAR}/${t}/ground`);
      expect(ground?.activeInHierarchy, t).toBe(true);
      expect(ground!.getComponent(Sprite)?.spriteFrame, t).not.toBeNull();
      // first child: drawn under the tab's icon and caption
      expect(node(`${BAR}/${t}`)!.children[0]).toBe(ground);
    }
  });
});

describe("the shop's list", () => {
  it('ends above the tab bar and the raised shop tab', async () => {
    await returning(3);
    await tap(`${BAR}/shop_btn`);
    await play(400);
    const view = node(MAIN + '/panelRoot/ShopPanel/StoreView/scrollview/view')!;
    const tab = node(`${BAR}/shop_btn`)!.getBoundingBoxToWorld();
    expect(lowerEdge(MAIN + '/panelRoot/ShopPanel/StoreView/scrollview/view')).toBeGreaterThanOrEqual(
      tab.y + tab.height,
    );
    expect(view.activeInHierarchy).toBe(true);
  });
});
