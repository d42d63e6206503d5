/**
 * A stable sort of places by number keys in flat arrays, for lists that barely change order from frame to frame but
 * are long and dense enough that a small step passes many neighbours (the colliders by left edge, a crowd's drawing
 * order): short runs are sorted by insertion and then merged, so a test costs about the count times a few, and the
 * objects themselves are read once for their keys and moved once at the end. Being stable, it gives exactly the
 * order a plain stable insertion sort gives, as long as every key is a number; a key that is not a number compares
 * neither way, and only the plain insertion sort over the whole list ranks such a list as before, so it takes
 * that path.
 */
export class KeySort {
  /** Fill `keys[0..n)` before `sort(n)`; afterwards `places[i]` is the old place of what is now at `i`. */
  keys = new Float64Array(256);
  places = new Int32Array(256);
  /** The other pair the merges write into. */
  private keys2 = new Float64Array(256);
  private places2 = new Int32Array(256);

  reserve(n: number): void {
    if (this.keys.length >= n) return;
    const size = Math.max(n, this.keys.length * 2);
    this.keys = new Float64Array(size);
    this.places = new Int32Array(size);
    this.keys2 = new Float64Array(size);
    this.places2 = new Int32Array(size);
  }

  /** Sorts the first `n` keys ascending, stably; says whether anything moved. */
  sort(n: number): boolean {
    let keys = this.keys;
    let places = this.places;
    let numbers = true;
    for (let i = 0; i < n; i++) {
      places[i] = i;
      if (keys[i] !== keys[i]) numbers = false;
    }
    const run = numbers ? SORT_RUN : n;
    for (let lo = 0; lo < n; lo += run) insertionSort(keys, places, lo, Math.min(lo + run, n));
    if (run < n) {
      let toKeys = this.keys2;
      let toPlaces = this.places2;
      for (let width = run; width < n; width *= 2) {
        for (let lo = 0; lo < n; lo += 2 * width) {
          const mid = Math.min(lo + width, n);
          merge(keys, places, toKeys, toPlaces, lo, mid, Math.min(lo + 2 * width, n));
        }
        const k = keys;
        const p = places;
        keys = toKeys;
        places = toPlaces;
        toKeys = k;
        toPlaces = p;
      }
      // the sorted arrays become the first pair, the other pair is scratch for the next sort
      this.keys = keys;
      this.places = places;
      this.keys2 = toKeys;
      this.places2 = toPlaces;
    }
    for (let i = 0; i < n; i++) if (places[i] !== i) return true;
    return false;
  }
}

/** Length of the runs sorted by insertion before the merges. */
const SORT_RUN = 32;

/** Stable insertion sort of [lo, hi) by key, carrying the places along. */
function insertionSort(keys: Float64Array, places: Int32Array, lo: number, hi: number): void {
  for (let i = lo + 1; i < hi; i++) {
    const x = keys[i];
    let j = i - 1;
    if (!(keys[j] > x)) continue;
    const at = places[i];
    while (j >= lo && keys[j] > x) {
      keys[j + 1] = keys[j];
      places[j + 1] = places[j];
      j--;
    }
    keys[j + 1] = x;
    places[j + 1] = at;
  }
}

/** Stable merge of the sorted [lo, mid) and [mid, hi) into the same range of the other arrays. */
function merge(
  keys: Float64Array,
  places: Int32Array,
  toKeys: Float64Array,
  toPlaces: Int32Array,
  lo: number,
  mid: number,
  hi: number,
): void {
  if (mid >= hi || !(keys[mid - 1] > keys[mid])) {
    for (let i = lo; i < hi; i++) {
      toKeys[i] = keys[i];
      toPlaces[i] = places[i];
    }
    return;
  }
  let l = lo;
  let r = mid;
  let o = lo;
  while (l < mid && r < hi) {
    if (keys[r] < keys[l]) {
      toKeys[o] = keys[r];
      toPlaces[o++] = places[r++];
    } else {
      toKeys[o] = keys[l];
      toPlaces[o++] = places[l++];
    }
  }
  while (l < mid) {
    toKeys[o] = keys[l];
    toPlaces[o++] = places[l++];
  }
  while (r < hi) {
    toKeys[o] = keys[r];
    toPlaces[o++] = places[r++];
  }
}
