import type { SketchContent } from '../../core/sketch/SketchContent';
import type { SketchController } from '../../core/sketch/SketchController';
import { boundsMeet, itemPaintBounds, type Bounds } from '../../core/sketch/item-bounds';
import { Canvas2DSketchCanvas, type Context2D } from './canvas-2d';
import { toolOf } from './tools';

export interface LayerSize {
  width: number;
  height: number;
}

/**
 * Draws what the current tool shows of the stroke in progress over whatever `ctx` already holds.
 */
export function paintLive(ctx: Context2D, pixelRatio: number, controller: SketchController): void {
  ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  toolOf(controller.config.toolType).drawPreview(ctx, pixelRatio, controller);
  ctx.globalCompositeOperation = 'source-over';
}

/** Draws items in order onto a transparent layer (erasers clear only what is already on it). */
export function paintItems(ctx: Context2D, pixelRatio: number, items: readonly SketchContent[]): void {
  ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  const canvas = new Canvas2DSketchCanvas(ctx, pixelRatio);
  for (const item of items) item.draw(canvas);
  ctx.globalCompositeOperation = 'source-over';
}

const isPrefix = (prefix: readonly SketchContent[], list: readonly SketchContent[]) =>
  prefix.length <= list.length && prefix.every((item, i) => list[i] === item);

/** Past this many changed items their boxes are merged into one. */
const MAX_DIRTY_BOXES = 32;

/**
 * Where the layer of `before` and that of `after` can differ: the boxes of the items that one has
 * and the other has not. Null when the items both keep changed their order, which can change
 * any pixel they share.
 */
export function changedBoxes(before: readonly SketchContent[], after: readonly SketchContent[]): Bounds[] | null {
  let k = 0;
  while (k < before.length && k < after.length && before[k] === after[k]) k++;
  const was = before.slice(k);
  const now = after.slice(k);
  const wasSet = new Set(was);
  const nowSet = new Set(now);
  const keptWas = was.filter((i) => nowSet.has(i));
  const keptNow = now.filter((i) => wasSet.has(i));
  if (keptWas.some((item, i) => keptNow[i] !== item)) return null;
  const boxes: Bounds[] = [];
  for (const item of [...was.filter((i) => !nowSet.has(i)), ...now.filter((i) => !wasSet.has(i))]) {
    const b = itemPaintBounds(item);
    if (b) boxes.push(b);
  }
  if (boxes.length <= MAX_DIRTY_BOXES) return boxes;
  return [boxes.reduce((u, b) => ({ left: Math.min(u.left, b.left), top: Math.min(u.top, b.top), right: Math.max(u.right, b.right), bottom: Math.max(u.bottom, b.bottom) }))];
}

type Layer = OffscreenCanvas | HTMLCanvasElement;

function newLayer(w: number, h: number): Layer {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(w, h);
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

/** The checkpoint keeps between this many and twice as many items fewer than the layer. */
const CHECKPOINT_LAG = 8;

/**
 * Paints a controller onto the board's transparent drawing layer (the white surface lies beneath
 * it). Finished items are kept in a cached bitmap and only new ones are drawn onto it. A second
 * bitmap, the checkpoint, holds the same a few items behind, so undoing recent strokes is a copy
 * of it plus those few items; other changes (a stroke eraser, long runs of undo) clear only the
 * boxes of the items that came or went and redraw there the items that reach into them. Each frame
 * is then the cached bitmap plus the live stroke, so drawing and undoing stay as fast on a sketch
 * of 200,000 points as on an empty one.
 */
export class SketchPainter {
  private cache: Layer | null = null;
  private cacheCtx: Context2D | null = null;
  private cachedItems: readonly SketchContent[] = [];
  private checkpoint: Layer | null = null;
  private checkpointCtx: Context2D | null = null;
  /** What the checkpoint holds; null when it holds nothing usable. */
  private checkpointItems: readonly SketchContent[] | null = null;
  private cacheKey = '';

  constructor(private readonly controller: SketchController) {}

  paint(ctx: CanvasRenderingContext2D, size: LayerSize, pixelRatio: number): void {
    const w = Math.max(1, Math.round(size.width * pixelRatio));
    const h = Math.max(1, Math.round(size.height * pixelRatio));
    const cache = this.ensureCache(w, h, pixelRatio);
    const items = this.controller.contents;
    const kept = this.checkpointItems;
    if (isPrefix(this.cachedItems, items)) {
      paintItems(cache, pixelRatio, items.slice(this.cachedItems.length));
    } else if (kept && isPrefix(kept, items) && isPrefix(items, this.cachedItems)) {
      cache.setTransform(1, 0, 0, 1, 0, 0);
      cache.globalCompositeOperation = 'copy';
      cache.drawImage(this.checkpoint!, 0, 0);
      cache.globalCompositeOperation = 'source-over';
      paintItems(cache, pixelRatio, items.slice(kept.length));
    } else {
      const boxes = changedBoxes(this.cachedItems, items);
      const rects = boxes && deviceRects(boxes, pixelRatio, w, h);
      if (rects && rects.reduce((a, r) => a + r.w * r.h, 0) < (w * h) / 2) {
        repaintRects(cache, pixelRatio, items, rects);
      } else {
        cache.setTransform(1, 0, 0, 1, 0, 0);
        cache.clearRect(0, 0, w, h);
        paintItems(cache, pixelRatio, items);
      }
    }
    this.cachedItems = items;
    this.keepCheckpoint(items, pixelRatio);

    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = 'source-over';
    ctx.clearRect(0, 0, w, h);
    ctx.drawImage(this.cache!, 0, 0);
    paintLive(ctx, pixelRatio, this.controller);
  }

  /** Forgets the cached bitmaps (their canvas was resized or lost). */
  invalidate(): void {
    this.cachedItems = [];
    this.checkpointItems = null;
    this.cacheKey = '';
  }

  /** Moves the checkpoint up behind the layer, or, when it no longer lies behind it, makes it the layer. */
  private keepCheckpoint(items: readonly SketchContent[], pixelRatio: number): void {
    const cp = this.checkpointCtx!;
    const kept = this.checkpointItems;
    const gap = items.length - (kept?.length ?? 0);
    // (Many items at once, as when a file is loaded, are not drawn twice: the layer is copied.)
    if (kept && isPrefix(kept, items) && gap <= 4 * CHECKPOINT_LAG) {
      if (gap <= 2 * CHECKPOINT_LAG) return;
      const upTo = items.length - CHECKPOINT_LAG;
      paintItems(cp, pixelRatio, items.slice(kept.length, upTo));
      this.checkpointItems = items.slice(0, upTo);
      return;
    }
    cp.setTransform(1, 0, 0, 1, 0, 0);
    cp.globalCompositeOperation = 'copy';
    cp.drawImage(this.cache!, 0, 0);
    cp.globalCompositeOperation = 'source-over';
    this.checkpointItems = items;
  }

  private ensureCache(w: number, h: number, pixelRatio: number): Context2D {
    const key = `${w}x${h}@${pixelRatio}`;
    if (this.cacheCtx && this.cacheKey === key) return this.cacheCtx;
    this.cache = newLayer(w, h);
    this.cacheCtx = this.cache.getContext('2d') as Context2D;
    this.checkpoint = newLayer(w, h);
    this.checkpointCtx = this.checkpoint.getContext('2d') as Context2D;
    this.checkpointItems = [];
    this.cacheKey = key;
    this.cachedItems = [];
    return this.cacheCtx;
  }
}

interface DeviceRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The boxes in whole device pixels on the layer (so a redrawn pixel is drawn whole), empty ones left out. */
function deviceRects(boxes: readonly Bounds[], ratio: number, w: number, h: number): DeviceRect[] {
  const out: DeviceRect[] = [];
  for (const b of boxes) {
    const x0 = Math.max(0, Math.floor(b.left * ratio));
    const y0 = Math.max(0, Math.floor(b.top * ratio));
    const x1 = Math.min(w, Math.ceil(b.right * ratio));
    const y1 = Math.min(h, Math.ceil(b.bottom * ratio));
    if (x1 > x0 && y1 > y0) out.push({ x: x0, y: y0, w: x1 - x0, h: y1 - y0 });
  }
  return out;
}

/** Clears the rectangles and draws again, clipped to them, every item that reaches into one. */
function repaintRects(ctx: Context2D, ratio: number, items: readonly SketchContent[], rects: readonly DeviceRect[]): void {
  if (rects.length === 0) return;
  const boxes: Bounds[] = rects.map((r) => ({ left: r.x / ratio, top: r.y / ratio, right: (r.x + r.w) / ratio, bottom: (r.y + r.h) / ratio }));
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.beginPath();
  for (const r of rects) {
    ctx.rect(r.x, r.y, r.w, r.h);
    ctx.clearRect(r.x, r.y, r.w, r.h);
  }
  ctx.clip();
  paintItems(
    ctx,
    ratio,
    items.filter((item) => {
      const b = itemPaintBounds(item);
      return b !== null && boxes.some((d) => boundsMeet(b, d));
    }),
  );
  ctx.restore();
}
