/**
 * Main-thread time of one tap on Undo (the stroke just drawn goes, the board repaints) on a sketch
 * of 2,000 strokes against the same on a sketch of 10, in Chromium; medians of interleaved rounds.
 * Printed, never asserted. Goal: ratio ≤ 2.0.
 */
import { test, expect } from '../e2e/fixtures';
import { pad as padRegion, settle } from '../e2e/sketch-helpers';
import { interleaved, openPad, randomSketch, type OpenPad } from './sketch-fixtures';

test.use({ appOptions: { files: { 'Big.bson': randomSketch(2000), 'Small.bson': randomSketch(10) } }, viewport: { width: 400, height: 800 } });
test.setTimeout(180_000);

async function undoOnce(pad: OpenPad, round: number): Promise<number> {
  const { page, origin } = pad;
  const y = origin.y + 100 + (round % 10) * 60;
  await page.mouse.move(origin.x + 40, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(origin.x + 40 + i * 20, y + (i % 2) * 15);
  await page.mouse.up();
  const undo = padRegion(page).getByRole('button', { name: 'Undo' });
  const box = (await undo.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await settle(page);
  const t0 = await pad.busy();
  await page.mouse.down();
  await page.mouse.up();
  await settle(page);
  return (await pad.busy()) - t0;
}

test('one undo: 2,000-stroke sketch vs 10-stroke sketch', async ({ browser, app }) => {
  const big = await openPad(await browser.newPage({ viewport: { width: 400, height: 800 } }), app, 'Big');
  const small = await openPad(await browser.newPage({ viewport: { width: 400, height: 800 } }), app, 'Small');
  const [mb, ms] = await interleaved(9, (r) => undoOnce(big, r), (r) => undoOnce(small, r));
  console.log(`bench sketch-undo: ratio ${(mb / ms).toFixed(2)} (vellumark ${mb.toFixed(2)} ms, 10-stroke sketch ${ms.toFixed(2)} ms)`);
  expect(mb).toBeGreaterThan(0);
  await big.page.close();
  await small.page.close();
});
