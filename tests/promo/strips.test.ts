// The promotion strip on each screen that carries one leaves the screen's own buttons free to tap.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Button, director, instantiate, resources, type Node, type Prefab } from '../../src/engine';
import { CoupleItem } from '../../src/ad/script/modules/view/CoupleItem';
import { CHEST_SETTLEMENT_PATH } from '../../src/prefab/view/ChestSettlementView';
import { REWARD_EQUIP_PATH } from '../../src/prefab/view/RewardEquipView';
import { SKILL_SELECT_PATH } from '../../src/prefab/view/SkillSelectPanel';
import { bootPromo, endPromo, type PromoWorld } from './support';

let w: PromoWorld;
// The strip needs a channel that has a promoted-game list, which the WeChat channel does.
beforeEach(async () => (w = await bootPromo('wx')));
afterEach(endPromo);

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that only share an edge don't overlap: a tile ending at x
 * 134 and a button starting at 134 pass.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

function shown(root: Node, test: (n: Node) => boolean): Node[] {
  const out: Node[] = [];
  root.walk((n) => {
    // Hidden nodes are left out, so a button that nobody can see can't fail the check.
    if (!n.activeInHierarchy) return false;
    if (test(n)) out.push(n);
  });
  return out;
}

describe('promotion strips on their screens', () => {
  it.each([
    // screen prefab, a button of the screen the check must see
    [REWARD_EQUIP_PATH, 'btn_get'],
    [CHEST_SETTLEMENT_PATH, 'video_btn'],
    [SKILL_SELECT_PATH, 'refresh_btn'],
  ])('%s: five tiles, none over a button of the screen (%s among them), all on the screen', async (path, named) => {
    await resources.loadDir('data', 'json');
    const prefab = await resources.load<Prefab>(path, 'prefab');
    const screen = instantiate(prefab!);
    w.popup.addChild(screen);
    // The strip has its tiles once a frame has run, so the step comes before they are counted.
    director.step(1 / 60);
    // buttons that the screen shows only at times (a ready video) are looked at too
    screen.walk((n) => {
      if (n.name === named) n.active = true;
    });
    const strip = screen.getChildByPath('ADNode') ?? shown(screen, (n) => n.name === 'ADNode')[0];
    const tiles = shown(strip, (n) => !!n.getComponent(CoupleItem)).map((n) => n.getBoundingBoxToWorld());
    // The exact count matters for the check below too: with no tiles at all, it would find nothing
    // covered and pass.
    expect(tiles).toHaveLength(5);
    const buttons = shown(screen, (n) => !!n.getComponent(Button));
    // Proves that the button switched on above is among those compared; a renamed one would
    // otherwise go unnoticed.
    expect(buttons.map((b) => b.name)).toContain(named);
    // Keeps names rather than a count, so a failure tells which buttons lie under a tile.
    const covered = buttons.filter((b) => tiles.some((t) => overlaps(t, b.getBoundingBoxToWorld()))).map((b) => b.name);
    expect(covered).toEqual([]);
    for (const t of tiles) {
      expect(t.x).toBeGreaterThanOrEqual(24);
      expect(t.x + t.width).toBeLessThanOrEqual(720 - 24);
      expect(t.y).toBeGreaterThanOrEqual(24);
    }
  });
});
