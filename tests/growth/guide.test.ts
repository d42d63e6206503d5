// The tutorial hooks of the bag and the resumed skill choices of the hero tab.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Node as N } from '../../src/engine';
import { BAG_VIEW_PATH } from '../../src/prefab/view/BagView';
import { PROPERTY_VIEW_PATH } from '../../src/prefab/view/PropertyView';
import { App } from '../../src/script/core/App';
import { ViewName } from '../../src/script/core/ViewSys';
import { eEventType } from '../../src/script/custom/EventEnum';
import { Slot } from '../../src/script/custom/knapsack/Slot';
import { bootGrowth, goods, type Growth, mountPanel, settle, tapNode, tapPath, teardownGrowth } from './harness';

/** What the screens asked the view registry to open (the tutorial overlay and the skill choice are not built here). */
let opened: { view: string; param: unknown }[] = [];

/**
 * The spy goes on after `bootGrowth`, which releases and creates the App again. Only the tutorial
 * and skill-choice views are recorded and held back; other names go on to the real method.
 */
async function boot(fields: Record<string, unknown>): Promise<Growth> {
  const g = await bootGrowth(fields);
  opened = [];
  const views = App.getInst().ViewSys;
  // Bound before the spy replaces the method; taken afterwards, it would call the spy again
  // without end.
  const real = views.showView.bind(views);
  vi.spyOn(views, 'showView').mockImplementation(((name: string, parent: unknown, param: unknown) => {
    if (name === ViewName.DramaView || name === ViewName.SkillSelectPanel) opened.push({ view: name, param });
    else (real as any)(name, parent, param);
  }) as never);
  return g;
}

afterEach(teardownGrowth);

const guides = () => opened.filter((o) => o.view === ViewName.DramaView).map((o) => o.param);
/**
 * Skips cells without goods, such as the template, and answers the first one that holds an item.
 */
const bagCell = (n: N) =>
  n.getChildByPath('scrollview/view/content')!.children.find((c) => c.getComponent(Slot)!.goods?.data)!;

describe('tutorial hooks of the bag', () => {
  it.each([
    // [tutorial step, shown when the item panel opens, then when equipping succeeds, the step after]
    [3, [{ step: 3, index: 2 }], [{ step: 3, index: 3 }], 4],
    [4, [{ step: 4, index: 2 }], [], 4],
    [5, [], [], 5],
  ])('at step %i', async (step, onOpen, onEquip, after) => {
    const g = await boot({ guidestep: step, goods: [goods(31101, 5)] });
    const n = await mountPanel(BAG_VIEW_PATH);
    tapNode(bagCell(n));
    await settle(2);
    expect(guides()).toEqual(onOpen);
    tapPath(n, 'goodsPanel/panel/equip_btn');
    await settle(2);
    // The list is cumulative, so the entries from opening the panel come first. At step 3 that
    // gives index 2, then index 3, and the step moves to 4; at step 4 equipping adds nothing and
    // the step stays.
    expect(guides()).toEqual([...onOpen, ...onEquip]);
    expect(g.player.getAttr('guidestep')).toBe(after);
  });
});

describe('skill choices left over when the hero tab starts', () => {
  it('resumes the stored offer, then offers each remaining point, then stops listening', async () => {
    const g = await boot({ guidestep: 5, randomskilldata: { hasrandom: true, list: [5003] }, skillpoint: 2 });
    await mountPanel(PROPERTY_VIEW_PATH);
    await settle();
    const choices = () => opened.filter((o) => o.view === ViewName.SkillSelectPanel).map((o) => o.param);
    // The resumed offer carries `hasrandom`, which tells it apart from the offers for remaining
    // points, whose parameter is empty.
    expect(choices()).toEqual([{ hasrandom: true }]);
    const views = App.getInst().ViewSys;
    // Three closings for two points: the first two each bring a new offer and the third must bring
    // none.
    for (let i = 0; i < 3; i++) {
      // The choice is only recorded and never built, so nothing closes it by itself. The loop
      // removes it from the view registry and then fires the closing event that the hero tab
      // listens to.
      views.deleteVievInst(ViewName.SkillSelectPanel);
      App.getInst().EventDispatcher.fire(eEventType.CloseView_LearnSkill, null);
      await settle(2);
    }
    expect(choices()).toEqual([{ hasrandom: true }, {}, {}]);
    expect(g.player.getAttr('skillpoint')).toBe(0);
  });

  // Two unspent points are not enough to open a choice when the tab starts; without a stored offer
  // they stay unused.
  it('opens nothing when no offer is stored', async () => {
    await boot({ guidestep: 5, skillpoint: 2 });
    await mountPanel(PROPERTY_VIEW_PATH);
    await settle();
    // The list also records the tutorial view, so this shows that step 5 brings up no tutorial
    // either.
    expect(opened).toEqual([]);
  });
});
