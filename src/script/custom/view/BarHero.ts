/** The HP bar over an entity: a progress bar and a label with the current value. */
import { Component, Label, ProgressBar, registerComponent } from '../../../engine';

export class BarHero extends Component {
  label: Label | null = null;
  bar: ProgressBar | null = null;
  _max = 0;
  _cur = 0;

  setMax(v: number): void {
    this._max = v;
  }

  setCur(v: number): void {
    this._cur = v;
    if (this.bar) this.bar.progress = this.ratio();
    if (this.label) this.label.string = String(v);
  }

  private ratio(): number {
    return this._max > 0 ? this._cur / this._max : 1;
  }

  start(): void {
    if (this.bar) this.bar.progress = this.ratio();
  }
}

registerComponent('BarHero', BarHero);
