/*
 * Browser tests that open a folder of notes from the fixture vault in the running app and check
 * what the page shows for it. The vault is read into memory and handed to the app fixture through
 * `appOptions`, together with preferences that decide which features start switched on. Each test
 * then goes to the home screen, clicks through tiles to a note or opens the tag list, and asserts
 * on roles, names and text. The last group starts without the front matter and LaTeX preferences,
 * to test the offer that turns them on. Screenshots are saved along the way under
 * `test-results/screens`.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, openHome } from './fixtures';
import { tile } from './items-helpers';

/** The fixture vault of the repository, as files for the app's notes folder. */
function vault(): Record<string, Buffer> {
  const root = path.join(import.meta.dirname, 'fixtures', 'vault');
  const out: Record<string, Buffer> = {};
  // Goes down through the folders and keys each file by its path below the vault's root, so
  // `<root>/a/b.md` becomes `a/b.md`. Contents stay Buffers because the vault holds pictures as
  // well as text. A folder without files leaves no entry.
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else out[path.relative(root, p)] = fs.readFileSync(p);
    }
  };
  walk(root);
  return out;
}

/**
 * `as const` keeps each entry a pair of name and viewport; as a plain array, destructuring would
 * give a union of both for either part. The name also goes into test titles and screenshot paths,
 * which keeps the two runs apart.
 */
const SIZES = [
  ['narrow', { width: 420, height: 860 }],
  ['wide', { width: 1280, height: 800 }],
] as const;

/**
 * Clicks one tile after another, folders first and the note last. Each click waits for its tile to
 * appear, so no explicit wait is needed between levels.
 */
async function openNote(page: Page, ...names: string[]) {
  for (const n of names) await tile(page, n).click();
}

test.describe('a vault written with other notes apps', () => {
  test.use({ appOptions: { files: vault(), prefs: { firstTimeUser: false, useLatex: true, useFrontmatter: true } } });

  for (const [size, viewport] of SIZES) {
    test(`a note shows its properties, tags, macros and embeds (${size})`, async ({ page, app }) => {
      await page.setViewportSize(viewport);
      await openHome(page, app);
      await openNote(page, 'Algebra', 'Groups');
      const props = page.getByRole('region', { name: 'Properties' });
      // Given an array, `toHaveText` checks the number and order of the terms as well as their
      // text.
      await expect(props.getByRole('term')).toHaveText(['title', 'author', 'tags', 'source', 'level']);
      await expect(props.getByRole('link', { name: 'Axiom of Pairing' })).toBeVisible();
      await expect(props.getByRole('link', { name: 'https://example.com/algebra' })).toBeVisible();
      await expect(props.getByText('algebra', { exact: true })).toBeVisible();
      // Nested tags are chips; an issue number is plain text.
      await expect(page.locator('.vm-tag', { hasText: '#Type/Definition' }).first()).toBeVisible();
      await expect(page.locator('.vm-tag', { hasText: '#course/year-1' })).toBeVisible();
      await expect(page.getByText('Issue #3114 is a number, not a tag.')).toBeVisible();
      // A count of zero also holds on a page not yet drawn, so this comes after the issue sentence
      // is known to be visible.
      await expect(page.locator('.vm-tag', { hasText: '#3114' })).toHaveCount(0);
      // The preamble's two macros typeset; nothing is red.
      const embed = page.getByRole('figure', { name: 'Embedded note Ring > Definition' });
      await expect(embed).toContainText('A ring is a set with two operations');
      // "The integers" stands elsewhere in the Ring note, so its absence shows that the embed ends
      // with the Definition section.
      await expect(embed).not.toContainText('The integers');
      await expect(page.locator('.katex').first()).toBeVisible();
      await expect(page.locator('span[style*="color: red"]')).toHaveCount(0);
      await expect(page.getByRole('img', { name: 'diagram.png' })).toHaveJSProperty('width', 120);
      await expect(page.getByTitle('Not found: Missing note')).toHaveText('Missing note');
      await expect(page.getByText('!', { exact: true })).toHaveCount(0);
      await page.screenshot({ path: `test-results/screens/vault-note-${size}.png`, fullPage: true });
    });
  }

  test('[[Ring]] opens the Ring of the linking note’s folder, not "Axiom of Pairing"', async ({ page, app }) => {
    await openHome(page, app);
    await openNote(page, 'Algebra', 'Groups');
    // Waits for the note itself: before it is drawn, `.last()` below would pick the link in a
    // tile.
    await expect(page.getByRole('region', { name: 'Properties' })).toBeVisible();
    // The tiles under the page show the same link; the page comes last.
    await page.getByRole('link', { name: 'Ring', exact: true }).last().click();
    // Only the whole note (not its tile's preview) reaches its examples; the other Ring shows only
    // as a mention of the title below the note.
    await expect(page.getByText('The integers')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Backlinks' }).getByText('A ring of sets')).toBeVisible();
    await expect(page.getByText('A ring of sets')).toHaveCount(1);
  });

  test('the preview follows an edit of the preamble', async ({ page, app }) => {
    await openHome(page, app);
    await openNote(page, 'Algebra', 'Groups');
    // Establishes that the formulas typeset without errors first, so the red text found later
    // comes from the edit.
    await expect(page.locator('.katex').first()).toBeVisible();
    await expect(page.locator('span[style*="color: red"]')).toHaveCount(0);
    app.write('.vellumark/preamble.tex', '\\newcommand{\\mc}[1]{\\mathcal{#1}}\n\\newcommand{\\broken}{\\frac{1}\n');
    await expect(page.getByRole('alert')).toContainText('Error in .vellumark/preamble.tex, line 2:', { timeout: 15_000 });
    await expect(page.getByText('$\\inprod{g}{h}$')).toHaveCSS('color', 'rgb(255, 0, 0)');
    await page.screenshot({ path: 'test-results/screens/vault-preamble-error.png' });
  });

  test('two notes embedding each other stop after one level', async ({ page, app }) => {
    await openHome(page, app);
    await openNote(page, 'Loop A');
    const frame = page.getByRole('figure', { name: 'Embedded note Loop B' });
    await expect(frame).toContainText('Loop B text.');
    await expect(frame.getByRole('link', { name: 'Loop A' })).toBeVisible();
    // Loop B's frame is the only figure: its own embed of Loop A appears as the link checked
    // above, not as a second frame.
    await expect(page.getByRole('figure')).toHaveCount(1);
  });

  test('a note of front matter only shows its properties', async ({ page, app }) => {
    await openHome(page, app);
    // The tile is named by the note's front-matter title once its preview is in.
    await openNote(page, 'Reading list');
    const props = page.getByRole('region', { name: 'Properties' });
    await expect(props.getByRole('definition')).toHaveText(['Reading list', 'draft', 'meta']);
    await page.screenshot({ path: 'test-results/screens/vault-only-properties.png' });
  });

  for (const [size, viewport] of SIZES) {
    test(`the tag list nests tags, and a tag shows the notes tagged below it (${size})`, async ({ page, app }) => {
      await page.setViewportSize(viewport);
      await openHome(page, app);
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByRole('button', { name: 'Tags' }).click();
      const tags = page.getByRole('list', { name: 'Tags' });
      // Front-matter tags count; numbers do not; nested tags sit under their parent.
      await expect(tags.getByRole('button')).toHaveText(['#algebra', '#course', 'year-1', '#Type', 'Definition', 'Theorem', '#meta']);
      // A ratio of 1 asks for the whole button, so the last tag must fit on the screen at both
      // sizes.
      await expect(tags.getByRole('button', { name: '#meta' })).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: `test-results/screens/vault-tags-${size}.png`, animations: 'disabled' });
      await tags.getByRole('button', { name: '#Type', exact: true }).click();
      const items = page.getByRole('list', { name: 'Items' });
      await expect(items.getByRole('button', { name: 'Groups' })).toBeVisible();
      await expect(items.getByRole('button', { name: 'Axiom of Pairing' })).toBeVisible();
      // Role names match any part of the name regardless of case, so without `exact` "Ring" would
      // also find "Axiom of Pairing" and give three. The two hits are the notes called Ring in
      // different folders.
      await expect(items.getByRole('button', { name: 'Ring', exact: true })).toHaveCount(2);
    });
  }
});

test.describe('the same vault in the dark scheme', () => {
  test.use({ appOptions: { files: vault(), prefs: { firstTimeUser: false, useLatex: true, useFrontmatter: true, themeMode: 'dark' } } });

  test('properties, embeds and missing names stay readable', async ({ page, app }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openHome(page, app);
    await openNote(page, 'Algebra', 'Groups');
    // This and the picture check below hold the full-page screenshot back until the embed and
    // image are drawn.
    await expect(page.getByRole('figure', { name: 'Embedded note Ring > Definition' })).toContainText('A ring is a set');
    await expect(page.getByRole('img', { name: 'diagram.png' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/vault-note-wide-dark.png', fullPage: true });
  });
});

test.describe('the first look at a folder', () => {
  // `useLatex` and `useFrontmatter` are left unset here, since the offer is about turning them on.
  test.use({ appOptions: { files: vault(), prefs: { firstTimeUser: false } } });

  test('offers front matter and LaTeX once', async ({ page, app }) => {
    await openHome(page, app);
    const offer = page.getByRole('alert').filter({ hasText: 'This folder uses front matter and LaTeX. Turn them on?' });
    await expect(offer).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/vault-offer.png' });
    await offer.getByRole('button', { name: 'Turn on' }).click();
    await expect(offer).toHaveCount(0);
    await openNote(page, 'Algebra', 'Groups');
    await expect(page.getByRole('region', { name: 'Properties' })).toBeVisible();
    await expect(page.locator('.katex').first()).toBeVisible();
    await page.reload();
    // The heading shows that the reloaded page has been drawn; on a blank page the count of zero
    // below would pass at once.
    await expect(page.getByRole('heading', { name: 'Vellumark' })).toBeVisible();
    await expect(page.getByText('This folder uses front matter')).toHaveCount(0);
  });
});
