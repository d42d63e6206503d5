// A rewarded video that ends after its screen has gone changes nothing: no second answer, no reward.
import { describe, expect, it, vi } from 'vitest';
import { find, type Node } from '../../src/engine';
import { ViewName } from '../../src/script/core/ViewSys';
import { eEventType } from '../../src/script/custom/EventEnum';
import { Statistics } from '../../src/script/custom/Statistics';
import * as fx from './harness';

fx.useAfterFightFixture();

/**
 * `video` and `leave` are node paths looked up from the root that `open` resolves to. `events` is
 * compared in order, so a screen that fires two events on the way out lists them in firing order.
 */
interface Case {
  open: () => Promise<Node | null>;
  /** The video button, then the way out taken while the video plays. */
  video: string;
  leave: string;
  /** Events the screen fires on the way out, and nothing more after the video. */
  events: eEventType[];
}

const CASES: [string, Case][] = [
  [
    'chest settlement given up',
    {
      open: () => fx.openScreen(ViewName.ChestSettlement, null, { chest: [9110] }),
      video: 'panel/content/video_btn',
      leave: 'panel/content/close_btn',
      events: [eEventType.CloseView_ChestReward],
    },
  ],
  [
    'equipment reward given up',
    {
      open: () => fx.openScreen(ViewName.RewardEquipView, null, { index: 2, itemdata: { '31101': 1 } }),
      video: 'panel/content/btn_get2',
      leave: 'panel/content/btn_get',
      events: [eEventType.CloseView_EquipReward],
    },
  ],
  [
    'game-over panel left by its corner button',
    {
      open: () =>
        fx.openScreen(ViewName.ReliveView, find('Canvas/RootNode/LayerMainUI'), {
          index: 3,
          wave: 1,
          totalwave: 3,
          itemdata: {},
          canrelive: true,
        }),
      video: 'panel/content/watch_btn',
      leave: 'panel/btn_close',
      events: [eEventType.Fight_Resume, eEventType.Fight_Exit],
    },
  ],
];

describe('a video that ends after its screen went', () => {
  it.each(CASES)('%s: only the way out counts', async (_c, k) => {
    fx.useVideos('watched');
    // The list is wider than what any one case expects. A late `Fight_Relive` after the game-over
    // panel was left would show up here as an extra entry.
    const watched: eEventType[] = [
      eEventType.CloseView_ChestReward,
      eEventType.CloseView_EquipReward,
      eEventType.Fight_Relive,
      eEventType.Fight_Resume,
      eEventType.Fight_Exit,
    ];
    const events = fx.recordEvents(watched);
    const root = (await k.open())!;
    fx.passMs(100);
    fx.tapNode(fx.part(root, k.video));
    fx.tapNode(fx.part(root, k.leave));
    // The event types are copied before the video ends, because `events` is read again afterwards.
    // The second check needs this earlier state to compare with.
    const before = events.map((e) => e.type);
    expect(before).toEqual(k.events);
    fx.playVideo();
    expect(events.map((e) => e.type)).toEqual(before);
    // This matters most for the equipment case: its tally holds one 31101, which a video watched
    // in time would add to the bag.
    expect(fx.thePlayer().getAttr('goods')).toEqual([]);
  });

  it('the game-over panel reports the level left and the way it was left', async () => {
    // Both spies are in place before the panel opens, so a report is caught whether it is sent at
    // opening or at the tap. `canrelive` is false because `back_btn` is on show only when no
    // revival is offered.
    const running = vi.spyOn(Statistics.getInst(), 'aldStageonRunning');
    const end = vi.spyOn(Statistics.getInst(), 'aldStageonEnd');
    const root = (await fx.openScreen(ViewName.ReliveView, find('Canvas/RootNode/LayerMainUI'), {
      index: 5,
      wave: 1,
      totalwave: 3,
      itemdata: {},
      canrelive: false,
    }))!;
    fx.tapNode(fx.part(root, 'panel/content/back_btn'));
    expect(running).toHaveBeenCalledWith(5, 'relive', expect.objectContaining({ itemName: '关闭复活面板' }));
    expect(end).toHaveBeenCalledWith(5, 'fail', expect.objectContaining({ desc: 'faill2' }));
  });
});
