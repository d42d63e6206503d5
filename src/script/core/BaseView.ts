/** Base of a screen's logic component: receives its opener's parameter through `setShowParam`. */
import { Component } from '../../engine';
import type { IBaseView } from './IBaseView';

export class BaseView extends Component implements IBaseView {
  setShowParam(_param?: unknown): void {}
}
