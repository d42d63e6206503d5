/**
 * Takes the item at `i` out of `list` in place, the later items moving up one. `splice(i, 1)` does the same but
 * makes an array of what it took every time, garbage on paths that run many times a frame; the last slot goes by
 * `pop`, which keeps the list's storage even when it empties (a length set to 0 gives it up).
 */
export function removeAt<T>(list: T[], i: number): void {
  const n = list.length - 1;
  for (let k = i; k < n; k++) list[k] = list[k + 1];
  list.pop();
}
