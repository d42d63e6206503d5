import { afterEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../src/engine';
import { uninstallHosts } from '../../src/hosts/install';
import { App } from '../../src/script/core/App';
import { ViewName } from '../../src/script/core/ViewSys';
import { seeded } from '../battle/level';
import { boot, FIGHT, HERO, MAIN, node, play, player, tap, until } from '../boot/boot';
import { currentFight, enterLevel, playLevel, watchFights, type VideoAnswer } from './player';

afterEach(() => {
  App.getInst().FightSys?.releseFight();
  uninstallHosts(globalThis);
  director.reset();
  vi.restoreAllMocks();
});

describe('a hero who falls in level 1 on a host channel', () => {
  it.each<[VideoAnswer, { deaths: number; revivals: number }]>([
    ['watched', { deaths: 2, revivals: 1 }],
    ['closed', { deaths: 1, revivals: 0 }],
    ['none', { deaths: 1, revivals: 0 }],
  ])(
    'video %s: the game-over panel, revivals as granted, then the level is left',
    async (video, want) => {
      await boot({ channel: 'wx' });
      director.setRandom(seeded(5));
      const events = watchFights();
      await tap(HERO + '/enter_btn');
      expect(await until(() => !!currentFight()?.getMap()?.['_built'] && !!node(FIGHT)?.active, 1500)).toBe(true);
      // a hero without a weapon cannot win: the monsters wear it down
      const hero = currentFight()!.getMain()!;
      (hero.getComponent('FightComponent') as unknown as { enabled: boolean }).enabled = false;
      const shown: boolean[] = [];
      const sys = App.getInst().ViewSys;
      const show = sys.showView.bind(sys);
      vi.spyOn(sys, 'showView').mockImplementation(((name: string, ...rest: unknown[]) => {
        if (name === ViewName.ReliveView) shown.push((rest[1] as { canrelive: boolean }).canrelive);
        return (show as (...a: unknown[]) => unknown)(name, ...rest);
      }) as never);

      const out = await playLevel(events, { videos: video, revive: true }, 60 * 400);
      expect(out.won).toBe(false);
      expect(out.lost).toBe(true);
      expect(out.deaths).toBe(want.deaths);
      expect(out.revivals).toBe(want.revivals);
      // the revival is offered on the first fall only
      expect(shown).toEqual(want.deaths === 2 ? [true, false] : [true]);
      expect(currentFight()).toBeNull();
      await play(500);
      expect(node(MAIN)!.activeInHierarchy).toBe(true);
      // the stick is put away with the level, so the menu takes the player's taps again
      expect(node('Canvas/JoyStickRoot')!.active).toBe(false);
      // a fall that took the hero a minute brings the offline earnings up on the menu: the player closes them
      App.getInst().ViewSys?.deleteVievInst('OffLineRewardPanel');
      expect(await enterLevel(1)).toBe(true);
      expect(
        player()
          .getAttr('passdata')
          .some((p) => p.level === 1 && p.pass),
      ).toBe(false);
    },
    120_000,
  );
});
