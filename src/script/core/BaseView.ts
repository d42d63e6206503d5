/** Base of a screen's logic component: receives its opener's parameter through `setShowParam`. */
import { Component } from '../../engine';
import type { IBaseView } from './IBaseView';

export class BaseView<P = unknown> extends Component implements IBaseView<P> {
  setShowParam(_param?: P): void {}
}
