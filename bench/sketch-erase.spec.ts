/**
 * Main-thread time per pointer move of one area-eraser drag across a sketch of 2,000 strokes
 * (200,000 points) against the same drag across an empty sketch, in Chromium; medians of
 * interleaved rounds. Printed, never asserted. Goal: ratio ≤ 1.5.
 */
import { test, expect } from '../e2e/fixtures';
import { settle, tool } from '../e2e/sketch-helpers';
import { interleaved, openPad, randomSketch, type OpenPad } from './sketch-fixtures';

test.use({ appOptions: { files: { 'Big.bson': randomSketch(2000), 'Empty.bson': '' } }, viewport: { width: 400, height: 800 } });
test.setTimeout(180_000);

const MOVES = 40;

/** One eraser drag of MOVES moves across the surface (the area eraser changes no item); milliseconds per move. */
async function drag(pad: OpenPad, round: number): Promise<number> {
  const { page, origin } = pad;
  const y = origin.y + 100 + (round % 10) * 60;
  await page.mouse.move(origin.x + 10, y);
  await page.mouse.down();
  await settle(page);
  const t0 = await pad.busy();
  for (let i = 1; i <= MOVES; i++) {
    await page.mouse.move(origin.x + 10 + i * 9, y + (i % 2) * 4);
    await settle(page);
  }
  const ms = ((await pad.busy()) - t0) / MOVES;
  await page.mouse.up();
  await settle(page);
  return ms;
}

test('eraser drag per pointer move: 2,000-stroke sketch vs empty', async ({ browser, app }) => {
  const open = async (name: string) => {
    const pad = await openPad(await browser.newPage({ viewport: { width: 400, height: 800 } }), app, name);
    await tool(pad.page, 'Eraser').click();
    return pad;
  };
  const big = await open('Big');
  const empty = await open('Empty');
  const [mb, me] = await interleaved(7, (r) => drag(big, r), (r) => drag(empty, r));
  console.log(`bench sketch-erase: ratio ${(mb / me).toFixed(2)} (vellumark ${mb.toFixed(2)} ms, empty sketch ${me.toFixed(2)} ms)`);
  expect(mb).toBeGreaterThan(0);
  await big.page.close();
  await empty.page.close();
});
