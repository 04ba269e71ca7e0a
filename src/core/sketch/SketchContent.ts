import { boundsOf, type Bounds } from './item-bounds.js';
import type { Offset } from './offset.js';
import type { Sweep } from './ShapeEraseExtension.js';
import type { SketchCanvas } from './sketch-canvas.js';
import type { SketchConfig } from './SketchConfig.js';
import type { OffsetJson, SketchJson } from './sketch-record.js';

const offsetsJson = (offsets: readonly Offset[]): OffsetJson[] => offsets.map((o) => ({ dx: o.dx, dy: o.dy }));

/**
 * One drawn item: its points in drawing order and the configuration current when it was made.
 * Items never change after creation, so undo snapshots may share them. Each kind answers for itself
 * how it paints, writes and is hit, and how a stroke that makes it goes (its static `strokeRule`);
 * `item-kinds.ts` says which kind each tool makes.
 */
export abstract class SketchContent {
  constructor(
    readonly offsets: readonly Offset[],
    readonly config: SketchConfig,
  ) {}

  /** Whether the item clears what lies under it instead of painting (the SVG writes it as a mask). */
  get clears(): boolean {
    return false;
  }

  /** Paints the item; items with too few points paint nothing. */
  abstract draw(canvas: SketchCanvas): void;
  /** The item's SVG element(s); "" when there is nothing to write. */
  abstract toSvg(): string;
  /** The item's record in the JSON form of the sketch file. */
  toJson(): SketchJson {
    return this.recordWith(offsetsJson(this.offsets)) as SketchJson;
  }

  /**
   * The item's record, keys in file order, with `offsets` as the value under "offsets"; lets the
   * file writer put typed points there without a plain copy first.
   */
  abstract recordWith<P>(offsets: P): Record<string, string | number | P>;

  /** The box of the item's centre lines, without the width of its ink; null when it draws nothing. */
  geometryBounds(): Bounds | null {
    return boundsOf(this.offsets);
  }

  /** Half the painted width of the item's outline (the reach of its ink beyond its centre line). */
  abstract halfWidth(): number;

  /** How far the ink may reach beyond the centre-line box: a butt end or a right-angled corner reaches √2 half widths. */
  inkReach(): number {
    return this.halfWidth() * Math.SQRT2;
  }

  /** Whether an eraser's sweep touches the item's ink; the caller has already checked the boxes meet. */
  abstract isSweptBy(sweep: Sweep): boolean;
}
