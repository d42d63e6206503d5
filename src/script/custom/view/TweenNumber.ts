/** A number label that counts up to its end value in ten steps over one second. */
import { director } from '../../../engine';

/** What the count-up needs of a label: its text, and its node to know when it is gone. */
export interface NumberLabel {
  string: string;
  node?: { isValid: boolean } | null;
}

export class TweenNumber {
  addCount = 10;
  /** Seconds in all. */
  during = 1;
  curCount = 0;
  star: number;
  end: number;
  lab: NumberLabel;
  lastName: string;
  endName: string;

  constructor(lab: NumberLabel, start: number, end: number, prefix?: string | null, suffix?: string | null) {
    this.lab = lab;
    this.star = start;
    this.end = end;
    this.lastName = prefix ?? '';
    this.endName = suffix ?? '';
  }

  start(): void {
    if (this.star === this.end) {
      this.lab.string = String(this.end);
      return;
    }
    const step = (this.end - this.star) / this.addCount;
    const stepMs = (this.during * 1000) / this.addCount;
    this.curCount = 0;
    const tick = (): void => {
      // a label whose screen closed meanwhile is left alone
      if (this.lab.node && !this.lab.node.isValid) return;
      this.curCount++;
      this.lab.string = this.lastName + Math.round(this.star + this.curCount * step) + this.endName;
      if (this.curCount < this.addCount) director.setTimeout(tick, stepMs);
    };
    director.setTimeout(tick, stepMs);
  }
}
