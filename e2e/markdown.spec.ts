/*
 * Renders Markdown notes in the app's preview and checks the resulting page elements, and for task
 * boxes also the file on disk. One large note exercises the constructs in both colour schemes, and
 * smaller notes cover ticking tasks, jumping to a heading through a wiki link, and markup that
 * tries to run script. Every test starts from the home screen, since notes are opened by clicking
 * their tile. The fixture texts and the expected counts depend on each other, so a construct added
 * to a note can change an assertion further down.
 */
import type { Page } from '@playwright/test';
import { test, expect, openHome } from './fixtures';
import { tile } from './items-helpers';
import { png } from './png';

/**
 * Backslashes and backticks are escaped for the template literal, so the note itself holds single
 * ones: \\frac here is \frac in the file.
 */
const SHOWCASE = `# Showcase

A paragraph with **bold**, *italic*, ~~struck~~, \`inline code\`, ==highlight==, __underline__, x^2^ and H~2~O.
A tag #project-alpha a wiki link [[Other#Second|to the second part]] and a [web link](https://example.com/).

## Lists

- one
  - nested
    - deeper
- [ ] open task
- [x] done task

3. three
4. four
1. [ ] ordered task

### Table

| Left | Centre | Right |
|:-----|:------:|------:|
| a | b | c |
| short |

\`\`\`python
def greet(name="world"):
    """A docstring
    over two lines"""
    return f"Hello, {name}!"  # comment
\`\`\`

> A quote with **bold** text.

---

Inline $e^{i\\pi} + 1 = 0$ and a display formula:

$$\\int_0^1 x^2 \\, dx = \\frac{1}{3}$$

A broken formula: $\\frac{1}{$.

![beside](pic.png) ![far away](far.png) ![missing](nope.png) ![web](http://127.0.0.1:9/none.png)

Raw HTML: <strong>strong</strong>, <u>plain</u>, line<br>break.

Entities: &copy; &amp; &#169; &notit; &bogus;

<table><tr><th>HTML</th><td>table</td></tr></table>
`;

/**
 * The forty filler paragraphs push the second heading far below the top, so a note that opens
 * without jumping would not show it.
 */
const OTHER = `# Other\n\n${'Filler paragraph.\n\n'.repeat(40)}## Second\n\nThe second part.\n`;

/**
 * Needs the home screen in front, and returns only once the preview is showing, so callers can
 * query it at once.
 */
async function openNote(page: Page, name: string) {
  await tile(page, name).click();
  await expect(page.getByTestId('note-preview')).toBeVisible();
}

for (const mode of ['light', 'dark'] as const) {
  test.describe(`the showcase note in the ${mode} scheme`, () => {
    // The note names far.png without its folder, so that picture must be found in sub. The two
    // pictures differ in width, 40 and 24 pixels, which lets the test tell which file was loaded.
    test.use({
      appOptions: {
        prefs: { firstTimeUser: false, useLatex: true, themeMode: mode },
        files: { 'showcase.md': SHOWCASE, 'Other.md': OTHER, 'pic.png': png(40, 24, [220, 40, 40]), 'sub/far.png': png(24, 24, [40, 120, 220]) },
      },
    });

    test('every construct renders', async ({ page, app }) => {
      await page.setViewportSize({ width: 900, height: 1400 });
      await openHome(page, app);
      await openNote(page, 'showcase');
      const preview = page.getByTestId('note-preview');
      await expect(preview.getByRole('heading', { name: 'Showcase', level: 1 })).toBeVisible();
      await expect(preview.getByRole('heading', { name: 'Lists', level: 2 })).toBeVisible();
      await expect(preview.getByRole('link', { name: 'to the second part' })).toBeVisible();
      await expect(preview.getByRole('link', { name: 'web link' })).toHaveAttribute('href', 'https://example.com/');
      await expect(preview.getByText('#project-alpha')).toBeVisible();
      // The open task, the done task and the task inside the ordered list make three.
      await expect(preview.getByRole('checkbox')).toHaveCount(3);
      // A list of texts must match the elements in number and order, so the ordered task must not
      // carry a marker of its own.
      await expect(preview.locator('li[data-marker]')).toHaveText(['three', 'four']);
      await expect(preview.getByRole('table').first()).toContainText('Centre');
      await expect(preview.locator('.vm-code .hljs-keyword').first()).toHaveText('def');
      // The docstring spans two lines and is a string on both.
      await expect(preview.locator('.vm-code-line').nth(2).locator('.hljs-string')).toHaveText('    over two lines"""');
      await expect(preview.getByRole('button', { name: 'Copy code' })).toBeVisible();
      // Only the inline and the display formula count. The broken one gives no such element and
      // shows its source in red instead, as the next check expects.
      await expect(preview.locator('.katex')).toHaveCount(2);
      await expect(preview.getByText('$\\frac{1}{$')).toHaveCSS('color', 'rgb(255, 0, 0)');
      // The natural width is the file's own pixel width and stays 0 until the picture has decoded,
      // so this also waits for loading.
      await expect(preview.getByRole('img', { name: 'beside' })).toHaveJSProperty('naturalWidth', 40);
      await expect(preview.getByRole('img', { name: 'far away' })).toHaveJSProperty('naturalWidth', 24);
      // Two of the four pictures cannot load, and each of these two messages must belong to
      // exactly one image, because a locator matching several elements fails the check.
      await expect(preview.getByRole('img', { name: 'Incorrect path or file type, check if url is correct' })).toBeVisible();
      await expect(preview.getByRole('img', { name: 'Image could not be loaded' })).toBeVisible();
      // The exact match picks the element made by the raw tag, and the computed weight shows that
      // the tag took effect.
      await expect(preview.getByText('strong', { exact: true })).toHaveCSS('font-weight', '700');
      await expect(preview.locator('.vm-html table')).toContainText('HTML');
      // Named references need their semicolon and a known name; others stay as written.
      await expect(preview.getByText(/^Entities:/)).toHaveText('Entities: © & © &notit; &bogus;');
      await page.screenshot({ path: `test-results/screens/markdown-showcase-${mode}.png`, fullPage: true });
    });
  });
}

test.describe('task boxes', () => {
  // The title in the front matter names the tile, so the note is opened as Shopping although its
  // file is shop.md. The last task is nested, uses another bullet and has three spaces after its
  // box.
  const note = '---\ntitle: Shopping\n---\n\n# List\n\n- [ ] bread\n- [ ] milk\n  * [ ]   eggs\n\ntext after\n';
  test.use({ appOptions: { prefs: { firstTimeUser: false, useFrontmatter: true }, files: { 'shop.md': note } } });

  test('ticking the third box rewrites its line of the file, front matter untouched', async ({ page, app }) => {
    await openHome(page, app);
    await openNote(page, 'Shopping');
    await expect(page.getByTestId('note-preview')).not.toContainText('title: Shopping');
    const boxes = page.getByTestId('note-preview').getByRole('checkbox');
    // Each box is named by its task's text.
    await boxes.and(page.getByRole('checkbox', { name: 'eggs', exact: true })).check();
    // Comparing the whole file shows that nothing outside the ticked line changed. On that line
    // the three spaces after the box become one, while indentation and bullet stay.
    await expect.poll(() => app.read('shop.md')).toBe('---\ntitle: Shopping\n---\n\n# List\n\n- [ ] bread\n- [ ] milk\n  * [x] eggs\n\ntext after\n');
    // The second tick has to build on the text left by the first: eggs must still be ticked
    // afterwards.
    await boxes.nth(0).check();
    await expect.poll(() => app.read('shop.md')).toContain('- [x] bread\n- [ ] milk\n  * [x] eggs');
  });
});

test.describe('wiki links', () => {
  // The link is written in lower case while the file and its heading are capitalised, so both must
  // be found regardless of case.
  test.use({ appOptions: { prefs: { firstTimeUser: false }, files: { 'start.md': 'Go to [[other#second|the second part]].', 'Other.md': OTHER } } });

  test('a wiki link naming a heading opens that note scrolled to the heading', async ({ page, app }) => {
    await openHome(page, app);
    await openNote(page, 'start');
    await page.getByTestId('note-preview').getByRole('link', { name: 'the second part' }).click();
    // The note that was left may still have its preview in the page, and the last one belongs to
    // the note just opened.
    const other = page.getByTestId('note-preview').last();
    await expect(other.getByRole('heading', { name: 'Other', level: 1 })).toBeAttached();
    await expect(other.getByRole('heading', { name: 'Second', level: 2 })).toBeInViewport();
    await expect(other.getByRole('heading', { name: 'Other', level: 1 })).not.toBeInViewport();
    await page.screenshot({ path: 'test-results/screens/markdown-wiki-jump.png' });
  });
});

/**
 * Each entry that sets the variable uses its own number, so a value found there names the entry
 * that ran. The entries without a number point to an outside address and are caught by the request
 * list instead. Blank lines between them keep one entry from swallowing the next.
 */
const XSS = [
  '<script>window.__xss = 1</script>',
  '<img src="x" onerror="window.__xss = 2">',
  '[click](javascript:window.__xss=3)',
  '<a href="javascript:window.__xss=4">html link</a>',
  '<a href="&#106;avascript:window.__xss=5">entity link</a>',
  '<iframe src="javascript:window.__xss=6"></iframe>',
  '<iframe srcdoc="<script>parent.__xss=7</script>"></iframe>',
  '<svg><script>window.__xss=8</script></svg>',
  '<svg onload="window.__xss=9"></svg>',
  '<object data="javascript:window.__xss=10"></object>',
  '<details open ontoggle="window.__xss=11">x</details>',
  '<table><tr><td onclick="window.__xss=12"><img src=x onerror="window.__xss=13"><script>window.__xss=14</script><a href="javascript:window.__xss=15">table link</a></td></tr></table>',
  '<table><tr><td style="background:url(https://tracker.invalid/t.png)">styled</td></tr></table>',
  '$\\href{javascript:window.__xss=16}{formula link}$',
  '[[javascript:window.__xss=17]]',
  '<style>body { background: url(https://tracker.invalid/bg.png) }</style>',
].join('\n\n');

test.describe('notes that try to run script', () => {
  test.use({ appOptions: { prefs: { firstTimeUser: false, useLatex: true }, files: { 'xss.md': XSS } } });

  test('the XSS gallery executes nothing and loads nothing from outside', async ({ page, app }) => {
    const dialogs: string[] = [];
    // The listeners are attached before the app loads, so nothing during opening is missed. A
    // dialog with a listener must be dismissed by it, or the page would stay blocked.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const outside: string[] = [];
    page.on('request', (r) => {
      if (!r.url().startsWith(app.url) && !r.url().startsWith('data:')) outside.push(r.url());
    });
    await openHome(page, app);
    await openNote(page, 'xss');
    const preview = page.getByTestId('note-preview');
    // The formula itself must still render, and waiting for it means the note is on screen before
    // the clicks begin.
    await expect(preview.locator('.katex')).toHaveCount(1);
    for (const name of ['html link', 'entity link', 'table link']) await preview.getByText(name, { exact: true }).click();
    // A javascript: Markdown link is no link at all: its source shows as text.
    await preview.getByText('[click](javascript:window.__xss=3)').click();
    // Unlike the Markdown link above, the wiki link stays a link, with its target as its visible
    // name.
    await preview.getByRole('link', { name: /javascript/ }).click();
    await preview.getByText('x', { exact: true }).first().click();
    await preview.getByText('styled').click();
    // A script started by a click runs in the click's own task; two frames later it has run.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(outside).toEqual([]);
    // These counts look at the markup itself, so they also catch an element or handler that none
    // of the clicks above happened to trigger.
    expect(await preview.locator('script, iframe, object, embed, form').count()).toBe(0);
    expect(await preview.locator('[onerror], [onclick], [onload], [ontoggle]').count()).toBe(0);
    expect(await preview.locator('[href^="javascript" i], [src^="javascript" i]').count()).toBe(0);
    await page.screenshot({ path: 'test-results/screens/markdown-xss.png', fullPage: true });
  });
});
