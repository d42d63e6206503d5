/*
 * Loads three popup prefabs through the resource loader and checks the node names, size and
 * pictures that other code depends on.
 */
import { describe, expect, it } from 'vitest';
import { RichText, Sprite, resources } from '../../engine';
import { CHEST_TIP_PATH } from './ChestTip';
import { COMMON_TIP_PATH } from './CommonTip';
import { DIRECTION_TIP_PATH } from './DirectionTip';

describe('popup prefabs', () => {
  it('build the nodes the popup manager and the arrows rely on', async () => {
    // The results come back in the order of the paths, which the destructuring relies on.
    const [tip, arrow, chest] = await resources.loadArray(
      [COMMON_TIP_PATH, DIRECTION_TIP_PATH, CHEST_TIP_PATH],
      'prefab',
    );
    expect(tip!.data.getChildByName('text_lab')?.getComponent(RichText)).not.toBeNull();
    expect([arrow!.data.width, arrow!.data.height]).toEqual([45, 60]);
    // A missing sprite or frame gives undefined here, so it fails the check as a wrong name would.
    expect(arrow!.data.getComponent(Sprite)?.spriteFrame?.name).toBe('arrow');
    // the chest's picture is the first picture under the arrow's root, which the chest sets
    expect(chest!.data.getComponentInChildren(Sprite)?.node.name).toBe('picture');
  });
});
