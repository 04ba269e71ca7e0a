/**
 * Scrolling the preview of a 1 MB note (the Rust book's chapters, one after another), in Chromium:
 * the median time between frames while the view moves a fixed distance each frame, against the
 * same scroll of markdown-it's plain HTML of that note in a page of the same size, in the same run.
 * Printed as a figure, never asserted. Goal: ratio ≤ 1.5.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import MarkdownIt from 'markdown-it';
import { test, expect, openHome } from '../e2e/fixtures';
import { tile } from '../e2e/items-helpers';

function bigNote(): string {
  const dir = '/work/shared/corpora/rust-book/src';
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.md'))
    .sort();
  let text = '';
  for (let i = 0; text.length < 1_000_000; i = (i + 1) % files.length) text += `${fs.readFileSync(path.join(dir, files[i]), 'utf8')}\n\n`;
  return text;
}

const BIG = bigNote();
const FRAMES = 60;
const STEP = 120;
const ROUNDS = 5;

test.use({ appOptions: { prefs: { firstTimeUser: false, layout: 'list' }, files: { 'Big.md': BIG } }, viewport: { width: 420, height: 860 } });
test.setTimeout(300_000);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;

/** In the page: scrolls `selector` by STEP each frame from `from` for FRAMES frames; the frame intervals. */
async function scrollFrames(page: Page, selector: string, from: number): Promise<number[]> {
  // Only the page in front draws frames.
  await page.bringToFront();
  return page.evaluate(
    ([selector, from, frames, step]) =>
      new Promise<number[]>((resolve) => {
        const el = document.querySelector(selector) as HTMLElement;
        el.scrollTop = from;
        const times: number[] = [];
        let last = 0;
        const tick = (t: number) => {
          if (last) times.push(t - last);
          last = t;
          if (times.length >= frames) return resolve(times);
          el.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(() => requestAnimationFrame(tick));
      }),
    [selector, from, FRAMES, STEP] as const,
  );
}

test('preview scroll of a 1 MB note', async ({ page, app, context }) => {
  await openHome(page, app);
  await tile(page, 'Big').click();
  await expect(page.getByTestId('note-preview').getByText('Getting Started').first()).toBeVisible();

  const reference = await context.newPage();
  const html = new MarkdownIt({ html: false, linkify: true }).render(BIG);
  await reference.setContent(`<!doctype html><html><body style="margin:0"><div id="s" style="height:100vh;overflow:auto;padding:10px;box-sizing:border-box;font:16px/1.5 sans-serif">${html}</div></body></html>`);

  const app_: number[] = [];
  const ref: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Each round scrolls a part not seen before, deeper each time.
    const from = round * FRAMES * STEP * 2;
    app_.push(median(await scrollFrames(page, '[data-testid="note-preview"]', from)));
    ref.push(median(await scrollFrames(reference, '#s', from)));
  }
  const a = median(app_);
  const b = median(ref);
  console.log(`  rounds: vellumark ${app_.map((x) => x.toFixed(1)).join(', ')} ms; plain HTML ${ref.map((x) => x.toFixed(1)).join(', ')} ms`);
  console.log(`bench preview-scroll: ratio ${(a / b).toFixed(2)} (vellumark ${a.toFixed(1)} ms, markdown-it HTML ${b.toFixed(1)} ms)`);
});
