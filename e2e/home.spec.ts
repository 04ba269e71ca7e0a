import { test, expect, openHome } from './fixtures';

test.describe('home screen', () => {
  test.use({ appOptions: { files: { 'a/b/deep.md': '# Deep\nnote', 'a/in-a.md': 'hello from a', 'top.md': 'Top note text', 'sketch.bson': '' } } });

  test('fresh start shows the notes folder in the grid', async ({ page, app }) => {
    await openHome(page, app);
    await expect(page.getByTestId('display-title')).toHaveText('Notes');
    await page.screenshot({ path: 'test-results/home-narrow.png' });
  });
});
