/**
 * The physics library's plain number pairs and boxes as the crowd loops read them. Each loop declares the rest of
 * the library's objects it reads itself; these two are the same in all of them.
 */
export interface RawVec {
  x: number;
  y: number;
}
export interface RawBox {
  lowerBound: RawVec;
  upperBound: RawVec;
}
