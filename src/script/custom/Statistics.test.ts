/*
 * Checks what Statistics passes to the channel's analytics calls, with those calls replaced by
 * spies that record arguments and do nothing. Each test starts on the channel "wx"; the silent
 * case switches to "test" after setup. Channel and IsNew are shared global settings, so they are
 * put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CMacro } from '../Macro';
import { ChannelSdk, PlatformDef } from '../platform/PlatformDef';
import { Statistics } from './Statistics';

const channel = CMacro.Channel;
const stats = Statistics.getInst();

let calls: { aldEvent: any; start: any; running: any; end: any; info: any };
beforeEach(() => {
  CMacro.Channel = 'wx';
  PlatformDef.getInst().Initialize({}, 'wx');
  // The system information is an empty object, which leads reportError into its branch with the
  // unknown model and system texts.
  calls = {
    aldEvent: vi.spyOn(ChannelSdk, 'aldEvent').mockImplementation(() => {}),
    start: vi.spyOn(ChannelSdk, 'aldStageonStart').mockImplementation(() => {}),
    running: vi.spyOn(ChannelSdk, 'aldStageonRunning').mockImplementation(() => {}),
    end: vi.spyOn(ChannelSdk, 'aldStageonEnd').mockImplementation(() => {}),
    info: vi.spyOn(ChannelSdk, 'getSystemInfo').mockImplementation(() => ({}) as never),
  };
});
afterEach(() => {
  CMacro.Channel = channel;
  CMacro.IsNew = 0;
  vi.restoreAllMocks();
});

describe('analytics front', () => {
  it('forms level codes from their bases', () => {
    // Level codes are plain sums: 2134 + 12 = 2146 for the end of level 12, and 2234 + 1 = 2235
    // below.
    expect(Statistics.Pass_End + 12).toBe(2146);
    expect(Statistics.Pass_Start0 + 1).toBe(2235);
    expect(Statistics.Pass_Start).toBe(Statistics.Click_FirstStart);
  });

  it('hands events and stage reports to the channel', () => {
    stats.sendEvent(Statistics.EnterGame, 1);
    expect(calls.aldEvent).toHaveBeenCalledWith(2029, 1);
    stats.aldStageonRunning(4, 'award', { itemName: '玩家死亡', isnew: 0 });
    expect(calls.running).toHaveBeenCalledWith({
      stageId: '4',
      stageName: '第4关',
      event: 'award',
      params: { itemName: '玩家死亡', isnew: 0 },
    });
    stats.aldStageonEnd(4, 'complete', { desc: 'success', isnew: 0 });
    expect(calls.end).toHaveBeenCalledWith({
      stageId: '4',
      stageName: '第4关',
      event: 'complete',
      params: { desc: 'success', isnew: 0 },
    });
  });

  // Only aldStageonStart reads IsNew. Running and end reports take their name from a shared
  // builder that ignores it, so level 3 has two start names but one running name.
  it('names the start stage of a new player differently from its running reports', () => {
    CMacro.IsNew = 1;
    stats.aldStageonStart(3);
    expect(calls.start).toHaveBeenCalledWith({ stageId: '3', stageName: '新用户第3关' });
    stats.aldStageonRunning(3, 'award', {});
    expect(calls.running.mock.calls[0][0].stageName).toBe('第3关');
    CMacro.IsNew = 0;
    stats.aldStageonStart(3);
    expect(calls.start).toHaveBeenLastCalledWith({ stageId: '3', stageName: '第3关' });
  });

  it('reaches nothing on the channel "test"', () => {
    // The channel is consulted on every call, so switching it here silences the Statistics
    // instance that already exists.
    CMacro.Channel = 'test';
    stats.sendEvent(2029, 0);
    stats.aldStageonStart(1);
    stats.aldStageonRunning(1, 'award', {});
    stats.aldStageonEnd(1, 'fail', {});
    stats.reportError('stack', 'message');
    // The spies include getSystemInfo, so reportError must return before it even reads the host.
    for (const spy of Object.values(calls)) expect(spy).not.toHaveBeenCalled();
  });

  it('reads the system information for an error report and sends nothing', () => {
    stats.reportError('stack', 'message');
    expect(calls.info).toHaveBeenCalledTimes(1);
    expect(calls.aldEvent).not.toHaveBeenCalled();
  });
});
