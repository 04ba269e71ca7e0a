/** A point of the drawing surface in logical pixels (origin top-left, y downwards). */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}
