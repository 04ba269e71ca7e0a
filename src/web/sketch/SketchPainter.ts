import type { SketchContent } from '../../core/sketch/SketchContent';
import { SketchContent as Content } from '../../core/sketch/SketchContent';
import type { SketchController } from '../../core/sketch/SketchController';
import { SketchToolType } from '../../core/sketch/tool-type';
import { Canvas2DSketchCanvas, type Context2D } from './canvas-2d';

export interface LayerSize {
  width: number;
  height: number;
}

const RING_COLOR = 'rgba(128, 128, 128, 1)';

/**
 * Draws the stroke in progress and the eraser ring over whatever `ctx` already holds. With the area
 * eraser the preview clears live, like the finished item will.
 */
export function paintLive(ctx: Context2D, pixelRatio: number, controller: SketchController): void {
  ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  const canvas = new Canvas2DSketchCanvas(ctx, pixelRatio);
  if (controller.currentLine.length > 0) Content.create(controller.currentLine, controller.config).draw(canvas);
  const at = controller.eraserPosition;
  if (controller.config.toolType === SketchToolType.eraser && at) {
    ctx.globalCompositeOperation = 'source-over';
    ctx.strokeStyle = RING_COLOR;
    ctx.lineWidth = 1 / pixelRatio;
    ctx.beginPath();
    ctx.arc(at.dx, at.dy, controller.config.eraserRadius, 0, 2 * Math.PI);
    ctx.stroke();
  }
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

/**
 * Paints a controller onto the board's transparent drawing layer (the white surface lies beneath
 * it). Finished items are kept in a cached bitmap and only new ones are drawn onto it; undo, clear
 * or a stroke eraser redraw it whole. Each frame is then the cached bitmap plus the live stroke,
 * so drawing stays as fast on a sketch of 200,000 points as on an empty one.
 */
export class SketchPainter {
  private cache: OffscreenCanvas | HTMLCanvasElement | null = null;
  private cacheCtx: Context2D | null = null;
  private cachedItems: readonly SketchContent[] = [];
  private cacheKey = '';

  constructor(private readonly controller: SketchController) {}

  paint(ctx: CanvasRenderingContext2D, size: LayerSize, pixelRatio: number): void {
    const w = Math.max(1, Math.round(size.width * pixelRatio));
    const h = Math.max(1, Math.round(size.height * pixelRatio));
    const cache = this.ensureCache(w, h, pixelRatio);
    const items = this.controller.contents;
    if (isPrefix(this.cachedItems, items)) {
      paintItems(cache, pixelRatio, items.slice(this.cachedItems.length));
    } else {
      cache.setTransform(1, 0, 0, 1, 0, 0);
      cache.clearRect(0, 0, w, h);
      paintItems(cache, pixelRatio, items);
    }
    this.cachedItems = items;

    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = 'source-over';
    ctx.clearRect(0, 0, w, h);
    ctx.drawImage(this.cache!, 0, 0);
    paintLive(ctx, pixelRatio, this.controller);
  }

  /** Forgets the cached bitmap (its canvas was resized or lost). */
  invalidate(): void {
    this.cachedItems = [];
    this.cacheKey = '';
  }

  private ensureCache(w: number, h: number, pixelRatio: number): Context2D {
    const key = `${w}x${h}@${pixelRatio}`;
    if (this.cacheCtx && this.cacheKey === key) return this.cacheCtx;
    if (typeof OffscreenCanvas === 'function') {
      this.cache = new OffscreenCanvas(w, h);
    } else {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      this.cache = c;
    }
    this.cacheCtx = this.cache.getContext('2d') as Context2D;
    this.cacheKey = key;
    this.cachedItems = [];
    return this.cacheCtx;
  }
}
