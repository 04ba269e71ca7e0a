import { inflateSync } from 'node:zlib';
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The open sketch pad page. */
export const pad = (page: Page): Locator => page.getByRole('region', { name: 'page' });
export const layer = (page: Page): Locator => pad(page).getByRole('img', { name: 'Sketch' });
export const tool = (page: Page, name: string): Locator =>
  pad(page).getByRole('navigation', { name: 'Sketch tools' }).getByRole('button', { name, exact: true });

type XY = [number, number];

/** Drags the mouse through the points, given in surface coordinates (the board's top-left is 0, 0). */
export async function stroke(page: Page, ...points: XY[]): Promise<void> {
  const box = (await page.getByTestId('sketch-board').boundingBox())!;
  await page.mouse.move(box.x + points[0][0], box.y + points[0][1]);
  await page.mouse.down();
  for (const [x, y] of points.slice(1)) await page.mouse.move(box.x + x, box.y + y, { steps: points.length > 8 ? 1 : 4 });
  await page.mouse.up();
}

/** A stroke made of synthetic pointer events of the given kind (pen or touch). */
export async function pointerStroke(page: Page, pointerType: 'pen' | 'touch', pointerId: number, ...points: XY[]): Promise<void> {
  const board = page.getByTestId('sketch-board');
  const box = (await board.boundingBox())!;
  const at = ([x, y]: XY) => ({ pointerType, pointerId, isPrimary: true, clientX: box.x + x, clientY: box.y + y, bubbles: true });
  await board.dispatchEvent('pointerdown', at(points[0]));
  for (const p of points.slice(1)) await board.dispatchEvent('pointermove', at(p));
  await board.dispatchEvent('pointerup', at(points[points.length - 1]));
}

/** `n` + 1 points evenly from a to b (slow strokes: a brush keeps its full width). */
export const line = (a: XY, b: XY, n: number): XY[] =>
  Array.from({ length: n + 1 }, (_, i) => [a[0] + ((b[0] - a[0]) * i) / n, a[1] + ((b[1] - a[1]) * i) / n] as XY);

/** The drawing layer's pixels as a PNG data URL, after the next frame. */
export async function layerImage(page: Page): Promise<string> {
  await settle(page);
  return layer(page).evaluate((c: HTMLCanvasElement) => c.toDataURL());
}

/** Waits until the page has painted two more frames, so queued input and the repaint are done. */
export const settle = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))));

/** RGBA of the drawing layer at a surface point (device pixel ratio 1). */
export async function layerPixel(page: Page, x: number, y: number): Promise<number[]> {
  await settle(page);
  return layer(page).evaluate((c: HTMLCanvasElement, [px, py]) => [...c.getContext('2d')!.getImageData(px, py, 1, 1).data], [x, y]);
}

export async function expectUndoRedo(page: Page, undo: boolean, redo: boolean): Promise<void> {
  for (const [name, on] of [['Undo', undo], ['Redo', redo]] as const) {
    const button = pad(page).getByRole('button', { name });
    if (on) await expect(button).toBeEnabled();
    else await expect(button).toBeDisabled();
  }
}

/** Chooses a menu entry of the pad's top bar ("Export" ▸ "Export PNG" …). */
export async function padMenu(page: Page, ...entries: string[]): Promise<void> {
  await pad(page).getByRole('button', { name: 'More' }).click();
  for (const e of entries) await page.getByRole('menuitem', { name: e, exact: true }).click();
}

/** A decoded PNG: 8-bit RGBA only, which is what the canvas writes. */
export interface Png {
  width: number;
  height: number;
  pixel(x: number, y: number): number[];
}

export function decodePng(buf: Buffer): Png {
  if (buf.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG');
  let pos = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos);
    const type = buf.toString('latin1', pos + 4, pos + 8);
    const data = buf.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      if (data[8] !== 8 || data[9] !== 6 || data[12] !== 0) throw new Error('only 8-bit RGBA, not interlaced');
    } else if (type === 'IDAT') idat.push(data);
    pos += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const out = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i];
      const a = i >= 4 ? out[y * stride + i - 4] : 0;
      const b = y > 0 ? out[(y - 1) * stride + i] : 0;
      const c = i >= 4 && y > 0 ? out[(y - 1) * stride + i - 4] : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      out[y * stride + i] = (x + [0, a, b, (a + b) >> 1, paeth][f]) & 0xff;
    }
  }
  return { width, height, pixel: (x, y) => [...out.subarray(y * stride + x * 4, y * stride + x * 4 + 4)] };
}
