/** "prefab/view/LoadingView": the fight-loading cover, a full-screen background with "Loading...". */
import { BlockInputEvents, Label, resources, type Node } from '../../engine';
import { LoadingUI } from '../../script/custom/view/LoadingUI';
import { ui } from './ui';

export const LOADING_VIEW_PATH = 'prefab/view/LoadingView';

/**
 * Builds the cover taller than the 1280 design height used by other screens, so that it also fills
 * longer displays.
 */
export function buildLoadingView(): Node {
  const root = ui({
    name: 'LoadingView',
    size: [720, 1600],
    sprite: 'panel_dark',
    children: [{ name: 'label', size: [600, 80], pos: [0, -160], label: { text: 'Loading...', size: 44, outline: 3 } }],
  });
  // The picture alone would let touches through to whatever lies under the cover.
  root.addComponent(BlockInputEvents);
  const logic = root.addComponent(LoadingUI);
  // The logic gets the Label component, so it can change the text directly.
  logic.label = root.getChildByName('label')!.getComponent(Label);
  return root;
}

resources.registerPrefab(LOADING_VIEW_PATH, buildLoadingView);
