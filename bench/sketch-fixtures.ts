// Shared by the sketch benchmarks that run in Chromium: a big random sketch, and an open pad with
// the browser's main-thread busy time at hand.
import type { Page } from '@playwright/test';
import { SketchConfig } from '../src/core/sketch/SketchConfig.js';
import { createItem } from '../src/core/sketch/item-kinds.js';
import type { SketchContent } from '../src/core/sketch/SketchContent.js';
import { SketchDataConverter } from '../src/core/sketch/SketchDataConverter.js';
import { SketchToolType } from '../src/core/sketch/tool-type.js';
import { expect, openHome, type AppServer } from '../e2e/fixtures';
import { tile } from '../e2e/items-helpers';
import { layer, settle } from '../e2e/sketch-helpers';

/** `count` random scribbles of 100 points each over a 400 × 800 surface, pencil, brush and highlighter in turn. */
export function randomSketch(count: number): Buffer {
  let seed = 1;
  const rand = () => (seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32;
  const items: SketchContent[] = [];
  for (let i = 0; i < count; i++) {
    let [x, y] = [rand() * 400, rand() * 800];
    const points = Array.from({ length: 100 }, () => ({ dx: (x += (rand() - 0.5) * 8), dy: (y += (rand() - 0.5) * 8) }));
    const tool = [SketchToolType.pencil, SketchToolType.brush, SketchToolType.highlighter][i % 3];
    items.push(createItem(points, SketchConfig.initial().copyWith({ toolType: tool })));
  }
  return Buffer.from(SketchDataConverter.toBson(items));
}

export interface OpenPad {
  page: Page;
  /** The board's top-left corner on the page. */
  origin: { x: number; y: number };
  /** Main-thread milliseconds spent so far (the browser's own counter). */
  busy(): Promise<number>;
}

export async function openPad(page: Page, app: AppServer, name: string): Promise<OpenPad> {
  await openHome(page, app);
  await tile(page, name).click();
  await expect(layer(page)).toBeVisible();
  await settle(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const box = (await page.getByTestId('sketch-board').boundingBox())!;
  return {
    page,
    origin: { x: box.x, y: box.y },
    busy: async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration')!.value * 1000;
    },
  };
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

/** Runs two measurements in alternating order, `rounds` times each after one untimed round; medians. */
export async function interleaved(rounds: number, a: (round: number) => Promise<number>, b: (round: number) => Promise<number>): Promise<[number, number]> {
  await a(0);
  await b(0);
  const [as, bs]: number[][] = [[], []];
  for (let r = 1; r <= rounds; r++) {
    if (r % 2) {
      as.push(await a(r));
      bs.push(await b(r));
    } else {
      bs.push(await b(r));
      as.push(await a(r));
    }
  }
  return [median(as), median(bs)];
}
