/**
 * Frame time of drawing a new stroke on a sketch of 200,000 points against the same stroke on an
 * empty sketch, in Chromium. Main-thread busy time per pointer move, from the browser's own
 * counters, medians of interleaved rounds. Printed as a figure, never asserted: speed belongs to
 * the benchmarks. Goal: ratio ≤ 1.5.
 */
import type { Page } from '@playwright/test';
import { test, expect, openHome } from '../e2e/fixtures';
import { tile } from '../e2e/items-helpers';
import { layer, settle } from '../e2e/sketch-helpers';
import { interleaved, randomSketch } from './sketch-fixtures';

test.use({ appOptions: { prefs: { firstTimeUser: false }, files: { 'Big.bson': randomSketch(2000), 'Empty.bson': '' } }, viewport: { width: 400, height: 800 } });
test.setTimeout(180_000);

const MOVES = 40;
const ROUNDS = 7;

async function openPad(page: Page, app: Parameters<typeof openHome>[1], name: string) {
  await openHome(page, app);
  await tile(page, name).click();
  await expect(layer(page)).toBeVisible();
  await settle(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const busy = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')!.value * 1000;
  };
  const box = (await page.getByTestId('sketch-board').boundingBox())!;
  /** One stroke of MOVES pointer moves; main-thread milliseconds per move. */
  return async (round: number) => {
    const y = box.y + 100 + (round % 10) * 40;
    await page.mouse.move(box.x + 20, y);
    await page.mouse.down();
    await settle(page);
    const t0 = await busy();
    for (let i = 1; i <= MOVES; i++) {
      await page.mouse.move(box.x + 20 + i * 8, y + (i % 2) * 3);
      await settle(page);
    }
    const ms = ((await busy()) - t0) / MOVES;
    await page.mouse.up();
    await settle(page);
    return ms;
  };
}

test('frame time per pointer move: 200,000-point sketch vs empty', async ({ browser, app }) => {
  const bigPage = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const emptyPage = await browser.newPage({ viewport: { width: 400, height: 800 } });
  const big = await openPad(bigPage, app, 'Big');
  const empty = await openPad(emptyPage, app, 'Empty');
  const [mb, me] = await interleaved(ROUNDS, big, empty);
  console.log(`bench sketch-frame: ratio ${(mb / me).toFixed(2)} (vellumark ${mb.toFixed(2)} ms, empty sketch ${me.toFixed(2)} ms)`);
  expect(Number.isFinite(mb) && Number.isFinite(me)).toBe(true);
  await bigPage.close();
  await emptyPage.close();
});
