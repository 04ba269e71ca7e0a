/*
 * Measures laid-out text in a real browser, where line breaks and font sizes exist. The heading
 * test counts the lines each word takes through wordLines, and the empty-view test reads computed
 * sizes in two places and compares them. Both run on a phone-sized page, where space is tight.
 */
import type { Locator } from '@playwright/test';
import { test, expect, openHome } from './fixtures';
import { openBin, tile } from './items-helpers';

const long = 'Quarterly planning meeting with everyone from the north office';
const huge = 'Donaudampfschifffahrtselektrizitätenhauptbetriebswerkbauunterbeamtengesellschaft';

/** Each word of the element's text with the number of lines it takes. */
const wordLines = (el: Locator) =>
  el.evaluate((node) => {
    // The label has to be the element's first child and a text node; text in later children is not
    // measured.
    const text = node.firstChild as Text;
    const out: { word: string; lines: number; width: number }[] = [];
    const re = /\S+/g;
    for (let m = re.exec(text.data); m; m = re.exec(text.data)) {
      const r = document.createRange();
      r.setStart(text, m.index);
      r.setEnd(text, m.index + m[0].length);
      // A range yields a rectangle for each line its word touches, so distinct tops count the
      // lines. Rounding merges fractions: tops of 100.2 and 120.2 give 100 and 120, two lines.
      const tops = new Set([...r.getClientRects()].map((c) => Math.round(c.top)));
      out.push({ word: m[0], lines: tops.size, width: r.getBoundingClientRect().width });
    }
    return out;
  });

test.describe('tile headings', () => {
  test.use({ viewport: { width: 390, height: 844 }, appOptions: { files: { [`${long}.md`]: 'body', [`${huge}.md`]: 'body', 'Folder with a rather long descriptive name/n.md': 'x' } } });

  test('wrap between words; only a word wider than the tile is broken', async ({ page, app }) => {
    await openHome(page, app);
    for (const name of [long, 'Folder with a rather long descriptive name']) {
      const heading = tile(page, name).locator('.vm-tile-title, .vm-tile-label');
      const words = await wordLines(heading);
      // Without this, an empty word list would pass the loop below unchecked.
      expect(words.length, name).toBeGreaterThan(3);
      for (const w of words) expect(w.lines, `"${w.word}" in "${name}"`).toBe(1);
    }
    const card = tile(page, huge);
    const title = card.locator('.vm-tile-title');
    // The name has no spaces, so the whole of it is one word.
    const [word] = await wordLines(title);
    expect(word.lines).toBeGreaterThan(1);
    const [t, c] = [(await title.boundingBox())!, (await card.boundingBox())!];
    expect(t.x + t.width).toBeLessThanOrEqual(c.x + c.width);
    await page.screenshot({ path: 'test-results/screens/tile-headings.png' });
  });
});

test.describe('empty views', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the empty folder and the empty trash speak in one size, with one size of symbol', async ({ page, app }) => {
    await openHome(page, app);
    const look = async (text: string) => {
      const t = page.getByText(text, { exact: true });
      await expect(t).toBeVisible();
      return t.evaluate((el) => {
        const icon = el.parentElement!.querySelector('svg')!.getBoundingClientRect();
        return { font: getComputedStyle(el).fontSize, icon: Math.round(icon.height) };
      });
    };
    const home = await look('Nothing here!');
    await page.screenshot({ path: 'test-results/screens/empty-home.png' });
    await openBin(page, 'Trash');
    // Font size and icon height must both equal those of the home view.
    expect(await look('This folder is empty')).toEqual(home);
    expect(home.font).toBe('16px');
  });
});
