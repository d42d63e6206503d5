import { afterEach, describe, expect, it } from 'vitest';
import { director } from '../../src/engine';
import { boot, HERO, MAIN, node, player } from './boot';

afterEach(() => director.reset());

describe('start-up on the web channel', () => {
  it('shows a new player the hero screen of level 1 without the tab bar and panels', async () => {
    await boot();
    expect(node(HERO)!.activeInHierarchy).toBe(true);
    expect(node(MAIN + '/UpperPanel')!.active).toBe(false);
    expect(node(MAIN + '/panelRoot')!.active).toBe(false);
    expect(player().getAttr('energy')).toBe(50);
  });
});
