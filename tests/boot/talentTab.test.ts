// A talent roll waiting to be accepted while the player changes tabs, through the real main menu.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, find } from '../../src/engine';
import { PropertyView } from '../../src/script/custom/view/PropertyView';
import { boot, MAIN, passes, play, player, savedRecord, tap } from './boot';

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
});

const VIEW = MAIN + '/panelRoot/PropertyPanel/PropertyView';
const TAB = MAIN + '/UpperPanel/bottom/';

describe('a talent roll and the tabs', () => {
  it('a result left for another tab is still there to accept on coming back, paid once', async () => {
    // One talent is already owned, so the roll starts from a record in use; level 5 and 5000 gold
    // let the upgrade go through.
    const hp = { hp: { times: 1, basevalue: 100, ispercentage: false, adtimes: 0 } };
    const stored = await savedRecord({ passdata: passes(2), level: 5, gold: 5000, tallent: hp });
    await boot({ stored: { userdata: stored } });
    await tap(TAB + 'property_btn');
    await play(500);
    const view = find(VIEW)!.getComponent(PropertyView)!;
    await tap(VIEW + '/upgrade_btn');
    // The gold after the roll is kept, because accepting later must not charge a second time.
    const paid = player().getAttr('gold');
    expect(paid).toBeLessThan(5000);
    expect(player().getAttr('tallentroll'), 'the roll is in the record').toMatchObject({
      property: view.result!.property,
    });
    await tap(TAB + 'level_btn');
    // Four seconds on another tab, so that anything still running for the roll has time to end
    // before the player comes back.
    await play(4000);
    await tap(TAB + 'property_btn');
    await play(1000);
    expect(find(VIEW + '/randomAgainPanel')!.activeInHierarchy).toBe(true);
    // Read before the tap, so the check does not depend on what closing the panel leaves in the
    // view.
    const property = String(view.result!.property);
    await tap(VIEW + '/randomAgainPanel/panel/closeResultTip_btn');
    expect(player().getAttr('tallent')[property]).toBeDefined();
    expect(player().getAttr('gold')).toBe(paid);
    // An empty object means that no roll is waiting; a roll left here could be accepted again.
    expect(player().getAttr('tallentroll')).toEqual({});
  });
});
