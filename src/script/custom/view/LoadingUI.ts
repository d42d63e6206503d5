/**
 * The fight-loading view: a full-screen cover with "Loading..." over the hidden main menu while a
 * level is built; the hero's model walks across it when its prefab is in the cache.
 */
import {
  Animation,
  Component,
  instantiate,
  registerComponent,
  resources,
  type Label,
  type Prefab,
} from '../../../engine';
import { App } from '../../core/App';
import { AttrName } from '../../core/Player';
import { ResPath } from '../../Macro';

export class LoadingUI extends Component {
  label: Label | null = null;

  setShowParam(_param: unknown): void {}

  start(): void {
    const id = App.getInst().EntitySys?.getMainPlayer()?.getAttr(AttrName.ID) ?? 1101;
    const prefab = resources.get<Prefab>(ResPath.ModelPath + id, 'prefab');
    if (!prefab) return;
    const model = instantiate(prefab);
    model.getComponent(Animation)?.play('walk');
    model.getComponentInChildren(Animation)?.play('walk');
    model.setPosition(0, 30);
    model.setScale(205, 205, 205);
    // The hero walks sideways across the screen.
    model.eulerY = 90;
    this.node.addChild(model);
  }
}

registerComponent('LoadingUI', LoadingUI);
