/*
 * Checks the table of host function names and the installer that puts an empty function on `wx`
 * for each of them. The installer is given plain objects as the global, so the real one stays
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { FRONT_SDK_NAMES, installFrontSdk } from './front_sdk';

describe('host stub table', () => {
  it('holds 207 distinct names in alphabetical order, including every name the game reaches', () => {
    expect(FRONT_SDK_NAMES).toHaveLength(207);
    expect(new Set(FRONT_SDK_NAMES).size).toBe(207);
    // Sorting works in place, so a copy is sorted; otherwise the table would be compared with
    // itself and pass in any order.
    expect([...FRONT_SDK_NAMES].sort()).toEqual(FRONT_SDK_NAMES);
    for (const n of [
      'createBannerAd',
      'createGameClubButton',
      'createRewardedVideoAd',
      'getStorageSync',
      'login',
      'showToast',
      'shareMessageToFriend',
    ]) {
      expect(FRONT_SDK_NAMES).toContain(n);
    }
  });

  it('replaces working members of an existing wx with empty functions and keeps other members', () => {
    let called = false;
    const g: any = { wx: { login: () => (called = true), extra: 1 } };
    const wx = installFrontSdk(g);
    expect(wx).toBe(g.wx);
    for (const n of FRONT_SDK_NAMES) expect(typeof wx[n]).toBe('function');
    // Both the old login and the success callback would set the flag, so it proves that neither
    // ran.
    expect(wx.login({ success: () => (called = true) })).toBeUndefined();
    expect(called).toBe(false);
    expect(wx.extra).toBe(1);
  });

  it('makes wx when there is none; an emptied request never calls back', () => {
    const g: any = {};
    const wx = installFrontSdk(g);
    let answered = false;
    const done = () => (answered = true);
    wx.getStorage({ key: 'k', success: done, fail: done, complete: done });
    wx.onNetworkStatusChange(done);
    expect(wx.createBannerAd({})).toBeUndefined();
    expect(answered).toBe(false);
  });
});
