/*
 * Checks the skills tab against the player's skilldata: which cells it lists, the description, the
 * count of new skills, and the detail popup. skills() boots a player with a given list and mounts
 * the tab; the helpers then read its nodes. Later changes take two steps, first the player's data
 * and then an event, because it is the event that makes the tab draw again. The basic shot, type
 * 5001, is in the data but is not shown to the player as a learnt skill.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Node } from '../../src/engine';
import { SKILL_VIEW_PATH } from '../../src/prefab/view/SkillView';
import { App } from '../../src/script/core/App';
import { eEventType } from '../../src/script/custom/EventEnum';
import { textOf } from '../../src/script/custom/view/screen';
import { bootGrowth, mountPanel, popupNamed, settle, tapNode, tapPath, teardownGrowth, type Growth } from './harness';

afterEach(teardownGrowth);

/**
 * The id joins type and level: type 5003 at level 2 gives 500302. isnew 1 marks a skill the player
 * has not looked at yet.
 */
const entry = (type: number, level: number, isnew = 0) => ({ id: type * 100 + level, level, type, isnew });
const BASIC = entry(5001, 1);
const cells = (n: Node) => n.getChildByPath('scrollview/view/content')!.children;
/**
 * Being active is not enough: the basic shot's cell stays in the list with opacity 0, so the
 * opacity is tested too.
 */
const shown = (n: Node) => cells(n).filter((c) => c.active && c.opacity > 0);
/**
 * A hidden bubble counts as 0, whatever text its label still holds.
 */
const bubble = (n: Node) => (n.getChildByName('msgTip')!.active ? Number(textOf(n, 'msgTip/label')) : 0);
/**
 * The trailing underscore keeps this name apart from the describe imported from vitest.
 */
const describe_ = (n: Node) => textOf(n, 'describe_bg/describe_lab');
/** The line that tells a player with no skill what to do, when it shows. */
const emptyLine = (n: Node) => (n.getChildByName('empty_lab')?.activeInHierarchy ? textOf(n, 'empty_lab') : '');
const EMPTY_LINE = 'No skill learnt yet: win a level and level up to choose one';

async function skills(list: unknown[]): Promise<{ g: Growth; n: Node }> {
  const g = await bootGrowth({ skilldata: list });
  return { g, n: await mountPanel(SKILL_VIEW_PATH) };
}

describe('skills tab', () => {
  it('with only the basic shot: one transparent unclickable cell, no description, no bubble, a line saying how to learn one', async () => {
    const { g, n } = await skills([BASIC]);
    expect(shown(n)).toHaveLength(0);
    expect(cells(n)[0].opacity).toBe(0);
    expect(describe_(n)).toBe('');
    expect(bubble(n)).toBe(0);
    expect(emptyLine(n)).toBe(EMPTY_LINE);
    // the first skill learnt puts the line away
    g.player.addNewSkill(5003);
    // addNewSkill changes the data; the test fires the event itself so that the tab follows.
    App.getInst().EventDispatcher.fire(eEventType.Add_Skill, 5003);
    expect(shown(n)).toHaveLength(1);
    expect(emptyLine(n)).toBe('');
  });

  it('lists the learnt skills with their levels; the first description shows without opening anything', async () => {
    const { n } = await skills([BASIC, entry(5003, 2, 1), entry(5004, 1)]);
    expect(shown(n).map((c) => textOf(c, 'lv_lab'))).toEqual(['LV:2', 'LV:1']);
    expect(describe_(n)).toContain('<color=#00ff00>ATK Up lv2</color>');
    expect(bubble(n)).toBe(1);
    expect(emptyLine(n)).toBe('');
    expect(popupNamed('SkillDescribeView')).toBeNull();
  });

  it('a click opens the detail and clears its new mark for good; a second click only reopens it', async () => {
    const { g, n } = await skills([BASIC, entry(5003, 2, 1), entry(5004, 1, 1)]);
    expect(bubble(n)).toBe(2);
    tapNode(shown(n)[0]);
    await settle(2);
    const popup = popupNamed('SkillDescribeView')!;
    expect(textOf(popup, 'panel/name_lab')).toBe('ATK Up lv2 Lv:2');
    expect(bubble(n)).toBe(1);
    // Index 1 is type 5003, as the basic shot holds index 0. Reading the player's own record shows
    // that the mark is gone from the data and not just from the drawing.
    expect(g.player.getAttr('skilldata')[1].isnew).toBe(0);
    tapPath(popup, 'panel/close_btn');
    await settle();
    expect(popupNamed('SkillDescribeView')).toBeNull();
    tapNode(shown(n)[0]);
    await settle(2);
    // Still 1 for the unopened 5004: reopening 5003 does not count down again.
    expect(bubble(n)).toBe(1);
    expect(popupNamed('SkillDescribeView')).not.toBeNull();
  });

  it('follows learning: a new kind adds a marked cell, another level only changes its text; cells are reused', async () => {
    const { g, n } = await skills([BASIC, entry(5003, 1)]);
    const ed = App.getInst().EventDispatcher;
    g.player.addNewSkill(5004);
    ed.fire(eEventType.Add_Skill, 5004);
    expect(shown(n)).toHaveLength(2);
    expect(bubble(n)).toBe(1);
    // 5003 is already held at level 1, so this raises it to level 2 and adds no record; two cells
    // remain, and the bubble's number is not checked here.
    g.player.addNewSkill(5003);
    ed.fire(eEventType.Add_Skill, 5003);
    expect(shown(n).map((c) => textOf(c, 'lv_lab'))).toEqual(['LV:2', 'LV:1']);
    // A copy, so that later changes to the content node's child list cannot alter what is compared
    // at the end.
    const before = cells(n).slice();
    g.player.setAttr('skilldata', [BASIC, entry(5003, 1)]);
    ed.fire(eEventType.Fight_Exit, { index: 1 });
    expect(shown(n)).toHaveLength(1);
    // Only one skill is shown now, but the child list is as long as before: the spare cell is
    // hidden and kept for reuse, not destroyed.
    expect(cells(n)).toEqual(before);
  });
});
