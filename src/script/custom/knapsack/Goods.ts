/**
 * Slot kinds of equipment and the small holder that an inventory cell keeps for the goods record
 * it shows.
 */
import { Utils } from '../Utils';

/** Slot kinds: `None` is a bag cell, the others the six worn slots. */
export enum GoodsType {
  None = 0,
  Weapon = 1,
  Hat = 2,
  Cloth = 3,
  Shoe = 4,
  Ring = 5,
  Necklace = 6,
}

// A goods record or equipment row as stored in the player record and the tables.
type GoodsData = Record<string, any>;

export class Goods {
  /** The goods record shown by the cell. */
  data: GoodsData | null = null;

  init(record: GoodsData): void {
    this.data = record;
  }

  /**
   * Appends a rolled main value and one value per affix to `data.addition` as plain pairs
   * (no unchanging copy of the main value, no percent flags). Inventory cells set `data` directly
   * and never call this.
   */
  randomInitAttribute(): void {
    const d = this.data;
    if (!d) return;
    const u = Utils.getInst();
    if (!Array.isArray(d.addition)) d.addition = [];
    const [low, high] = u.string2ArrNum(d.basevalue, ',');
    d.addition.push([d.base, u.getRandomNumber(low, high || low)]);
    const words = typeof d.wordlist === 'string' ? u.string2ArrStr(d.wordlist, ',') : [];
    const count = Number(d.wordcount) || 0;
    if (words.length === 0) return;
    for (let i = 0; i < count; i++) {
      const word = words[u.getRandomNumber(0, words.length)];
      const [lo, hi] = u.string2ArrNum(d[word], ',');
      d.addition.push([word, u.getRandomNumber(lo, hi || lo)]);
    }
  }

  randomUpperStarAttribute(): void {}
}
