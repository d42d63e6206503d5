/** Counts monsters per wave index (a component that nothing attaches). */
import { Component, registerComponent } from '../../engine';

export class FightStatistical extends Component {
  private counts: Record<string, number> = {};

  /**
   * Replaces the whole map, so anything counted before start runs is lost.
   */
  start(): void {
    this.counts = {};
  }

  addMonster(wave: number): void {
    const k = String(wave);
    // An unseen wave starts from 0: two calls for wave 0 store 1, then 2.
    this.counts[k] = (Object.prototype.hasOwnProperty.call(this.counts, k) ? this.counts[k] : 0) + 1;
  }

  getMstCountByIndex(wave: number): number {
    const k = String(wave);
    // Asking about an unseen wave creates no entry.
    return Object.prototype.hasOwnProperty.call(this.counts, k) ? this.counts[k] : 0;
  }

  getAllMstCount(): number {
    let sum = 0;
    for (const k of Object.keys(this.counts)) sum += this.counts[k];
    return sum;
  }
}
registerComponent('FightStatistical', FightStatistical);
