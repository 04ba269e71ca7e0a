/*
 * Opens a note full of awkward HTML and checks that the browser has nothing to say about it.
 * Console messages and policy violations are collected from before the first load until the note
 * is shown, and both lists must end up empty. The preview must also contain no block without text.
 */
import { test, expect, openHome } from './fixtures';
import { tile } from './items-helpers';

/**
 * Joined with blank lines, so the opening and closing div each stand alone, apart from the text
 * they wrap. The empty entries only widen the gaps.
 */
const NOTE = [
  '# Quiet',
  '<table><tr><td onclick="alert(1)" onmouseover="alert(2)">cell with handlers</td></tr></table>',
  '<pre>raw preformatted</pre>',
  '<div align="center">',
  '',
  'centred text',
  '',
  '</div>',
  '',
  'last line',
].join('\n\n');

test.describe('a note with HTML the browser could complain about', () => {
  test.use({ appOptions: { prefs: { firstTimeUser: false }, files: { 'quiet.md': NOTE } } });

  test('renders without console noise, policy reports or empty blocks', async ({ page, app }) => {
    const noise: string[] = [];
    page.on('console', (m) => {
      // Plain log and info messages are let through.
      if (['error', 'warning', 'debug'].includes(m.type())) noise.push(`${m.type()}: ${m.text()}`);
    });
    // An init script runs before the page's own scripts, so violations during loading are caught
    // too.
    await page.addInitScript(() => {
      (window as { __violations?: string[] }).__violations = [];
      document.addEventListener('securitypolicyviolation', (e) => (window as { __violations?: string[] }).__violations!.push(`${e.violatedDirective} ${e.sourceFile}:${e.lineNumber} ${e.sample} ${e.blockedURI}`));
    });
    await openHome(page, app);
    await tile(page, 'quiet').click();
    const preview = page.getByTestId('note-preview');
    await expect(preview.getByText('cell with handlers')).toBeVisible();
    await expect(preview.getByText('raw preformatted')).toBeVisible();
    await expect(preview.getByText('last line')).toBeVisible();
    // Every block holds something: the lone wrapper lines left none behind.
    const empty = await preview.locator('.vm-slot').evaluateAll((slots) => slots.filter((s) => (s.textContent ?? '').trim() === '').length);
    expect(empty).toBe(0);
    expect(await page.evaluate(() => (window as { __violations?: string[] }).__violations)).toEqual([]);
    // Comparing with an empty list, not a length, prints the offending messages on failure.
    expect(noise).toEqual([]);
  });
});
