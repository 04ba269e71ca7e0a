/**
 * The note editor in Chromium, printed as figures (never asserted: speed belongs to the benchmarks):
 * - editor-typing: input event to the next frame per keystroke in a 1 MB note, against bare
 *   CodeMirror (same Markdown, history and wrapping) holding the same text on the same page.
 *   Goal ≤ 1.3.
 * - editor-open: tile tap to the first frame with the 1 MB note editable, against mounting bare
 *   CodeMirror with the same text; and the switch from edit to preview.
 * - note-open: tile tap to the first painted frame of a small note, each in a fresh page (the first
 *   open of a session), against fetching the same file from the page. Goal < 300 ms.
 */
import type { Browser, Page } from '@playwright/test';
import { build } from 'esbuild';
import path from 'node:path';
import { test, expect, openHome, type AppServer } from '../e2e/fixtures';
import { tile } from '../e2e/items-helpers';

function bigNote(): string {
  const parts: string[] = [];
  let i = 0;
  while (parts.join('').length < 1_000_000) {
    i++;
    parts.push(`## Section ${i}\n\nSome **bold** text, an _italic_ word, a [[link ${i}]] and \`code\` in a paragraph long enough to wrap on a phone.\n\n- [ ] task ${i}\n- item with #tag${i % 50}\n\n`);
  }
  return `# Big note\n\n${parts.join('')}`;
}

const BIG = bigNote();
const SMALL = '# Small\n\nA short note with a [[link]] and a list:\n\n- one\n- two\n';
test.use({
  appOptions: { prefs: { firstTimeUser: false, defaultEditorMode: true }, files: { 'Big.md': BIG, 'Small.md': SMALL } },
  viewport: { width: 420, height: 860 },
  // The reference editor goes into the page as an inline script.
  bypassCSP: true,
});
test.setTimeout(300_000);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;
const fmt = (name: string, a: number, b: number, ref: string) => `bench ${name}: ratio ${(a / b).toFixed(2)} (vellumark ${a.toFixed(1)} ms, ${ref} ${b.toFixed(1)} ms)`;

/** Bundles the reference editor for the page. */
async function bareScript(): Promise<string> {
  const out = await build({ entryPoints: [path.join(import.meta.dirname, 'bare-codemirror.ts')], bundle: true, write: false, format: 'iife', minify: true });
  return out.outputFiles[0]!.text;
}

/** In the page: from the next event of `type` to the first frame after `selector` shows. */
function armOpen(page: Page, type: 'click' | 'now', selector: string): Promise<void> {
  return page.evaluate(
    ([type, selector]) => {
      const w = window as unknown as { openMs?: number };
      delete w.openMs;
      let t0 = performance.now();
      const watch = () => {
        const done = () => {
          requestAnimationFrame(() => {
            const ch = new MessageChannel();
            ch.port1.onmessage = () => (w.openMs = performance.now() - t0);
            ch.port2.postMessage(0);
          });
        };
        if (document.querySelector(selector)) return done();
        const mo = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          mo.disconnect();
          done();
        });
        mo.observe(document.body, { childList: true, subtree: true });
      };
      if (type === 'now') return watch();
      document.addEventListener(
        'click',
        (e) => {
          t0 = e.timeStamp;
          watch();
        },
        { capture: true, once: true },
      );
    },
    [type, selector] as const,
  );
}

const openMs = (page: Page) => page.waitForFunction(() => (window as unknown as { openMs?: number }).openMs, undefined, { timeout: 60_000 }).then((h) => h.jsonValue() as Promise<number>);

/** Milliseconds from each key's event to the frame after it, for `keys` presses of "a". */
async function typeKeys(page: Page, keys: number): Promise<number[]> {
  await page.evaluate(() => ((window as unknown as { keyFrames: number[] }).keyFrames = []));
  for (let i = 1; i <= keys; i++) {
    await page.keyboard.press('a');
    await page.waitForFunction((n) => (window as unknown as { keyFrames: number[] }).keyFrames.length >= n, i);
  }
  return page.evaluate(() => (window as unknown as { keyFrames: number[] }).keyFrames);
}

test('typing and opening a 1 MB note', async ({ page, app }) => {
  await openHome(page, app);
  await page.addScriptTag({ content: await bareScript() });
  await page.evaluate(() => {
    const w = window as unknown as { keyFrames: number[] };
    w.keyFrames = [];
    document.addEventListener(
      'keydown',
      (e) => {
        const t0 = e.timeStamp;
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => w.keyFrames.push(performance.now() - t0);
          ch.port2.postMessage(0);
        });
      },
      true,
    );
  });

  // editor-open: five opens from the tile (the first loads the editor's code), then bare mounts.
  const opens: number[] = [];
  const region = page.getByRole('region', { name: 'page' });
  for (let i = 0; i < 5; i++) {
    await armOpen(page, 'click', '[data-testid="note-editor"] .cm-content');
    await tile(page, 'Big').click();
    opens.push(await openMs(page));
    if (i < 4) {
      await region.getByRole('button', { name: 'Back' }).click();
      await expect(region).toHaveCount(0);
    }
  }
  const bigPath = path.join(app.notesDir, 'Big.md');
  const bareMounts: number[] = [];
  for (let i = 0; i < 5; i++) {
    bareMounts.push(
      await page.evaluate(async (p) => {
        const text = await (await fetch(`/api/file?path=${encodeURIComponent(p)}`)).text();
        const host = document.createElement('div');
        host.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#fff;overflow:auto';
        document.body.append(host);
        const t0 = performance.now();
        const view = window.bareCodeMirror(host, text);
        const ms = await new Promise<number>((resolve) =>
          requestAnimationFrame(() => {
            const ch = new MessageChannel();
            ch.port1.onmessage = () => resolve(performance.now() - t0);
            ch.port2.postMessage(0);
          }),
        );
        view.destroy();
        host.remove();
        return ms;
      }, bigPath),
    );
  }
  console.log(fmt('editor-open', median(opens), median(bareMounts), 'bare CodeMirror mount'));
  console.log(`bench editor-open first: ${opens[0]!.toFixed(1)} ms (with the editor's code loading)`);

  // editor-typing: rounds of 50 keys, interleaved between the note editor and the bare one.
  const show = (on: boolean) => page.evaluate((v) => (document.getElementById('bare-host')!.style.display = v ? 'block' : 'none'), on);
  const bare = await page.evaluate(async (p) => {
    const text = await (await fetch(`/api/file?path=${encodeURIComponent(p)}`)).text();
    const host = document.createElement('div');
    host.id = 'bare-host';
    host.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#fff;display:none';
    document.body.append(host);
    const view = window.bareCodeMirror(host, text);
    view.dom.style.height = '100%';
    window.bareView = view;
    return true;
  }, bigPath);
  expect(bare).toBe(true);
  // The note editor has been open a while and has parsed all of its text in the background: the
  // reference gets the same time (the shape of the syntax tree decides what an edit costs).
  await show(true);
  await page.locator('#bare-host .cm-content').focus();
  await page.keyboard.press('Control+End');
  const parsed = await page.waitForFunction(() => window.bareParsed(window.bareView!), undefined, { timeout: 20_000 }).then(
    () => 'in the background',
    () => page.evaluate(() => window.bareParseAll(window.bareView!)).then(() => 'forced'),
  );
  console.log(`bench editor-typing: the reference's text was parsed ${parsed}`);
  const ours: number[] = [];
  const theirs: number[] = [];
  const roundOurs = async () => {
    await show(false);
    await page.locator('[data-testid="note-editor"] .cm-content').focus();
    await page.keyboard.press('Control+End');
    ours.push(...(await typeKeys(page, 50)));
  };
  const roundBare = async () => {
    await show(true);
    await page.locator('#bare-host .cm-content').focus();
    await page.keyboard.press('Control+End');
    theirs.push(...(await typeKeys(page, 50)));
  };
  for (let r = 0; r < 4; r++) {
    if (r % 2) {
      await roundBare();
      await roundOurs();
    } else {
      await roundOurs();
      await roundBare();
    }
  }
  await show(false);
  console.log(fmt('editor-typing', median(ours), median(theirs), 'bare CodeMirror'));

  // The switch from edit to preview of the same note, beside the rendering figures.
  await armOpen(page, 'click', '[data-testid="note-preview"] .vm-block');
  await region.getByRole('button', { name: 'Preview/Edit Mode' }).click();
  console.log(`bench editor-to-preview: ${(await openMs(page)).toFixed(1)} ms (1 MB note, edit to first painted preview frame)`);
});

async function openSmallOnce(browser: Browser, app: AppServer): Promise<[number, number]> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  await openHome(page, app);
  await expect(tile(page, 'Small')).toBeVisible();
  await armOpen(page, 'click', '[data-testid="note-preview"] .vm-block');
  await tile(page, 'Small').click();
  const ms = await openMs(page);
  const fetchMs = await page.evaluate(async (p) => {
    const t0 = performance.now();
    await (await fetch(`/api/file?path=${encodeURIComponent(p)}`)).text();
    return performance.now() - t0;
  }, path.join(app.notesDir, 'Small.md'));
  await context.close();
  return [ms, fetchMs];
}

test.describe('opening a small note', () => {
  test.use({ appOptions: { prefs: { firstTimeUser: false }, files: { 'Small.md': SMALL } } });

  test('tile tap to first painted frame, first open of each session', async ({ browser, app }) => {
    const ours: number[] = [];
    const fetches: number[] = [];
    for (let i = 0; i < 7; i++) {
      const [a, b] = await openSmallOnce(browser, app);
      ours.push(a);
      fetches.push(b);
    }
    console.log(fmt('note-open', median(ours), median(fetches), 'fetch'));
  });
});
