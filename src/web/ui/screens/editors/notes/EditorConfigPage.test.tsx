/*
 * Drives the editor configuration page through its visible controls against a real
 * `EditorConfigProvider` whose storage is held in memory. `files.stored` stands for the toolbar
 * file and `prefs` for the preferences; the tests check both the screen and what reached these
 * two. `open` must run first in each page test, since it fills the store, waits for the provider
 * and renders. The last cases check the drag arithmetic without rendering.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { reorderLoadout } from '../../../../../core/toolbar/loadout';
import type { PrefMap } from '../../../../../core/prefs/keys';
import { mapPrefs } from '../../../../platform/prefs';
import { ProvidersRoot, type Providers } from '../../../../providers/context';
import { EditorConfigProvider } from '../../../../providers/EditorConfigProvider';
import { buildMuiTheme } from '../../../../theme/muiTheme';
import { reorderArgs } from './config/LoadoutList';
import { PageStackView } from '../../../pages/page-stack';
import { EditorConfigPage } from './EditorConfigPage';
import { openEditorConfigPage } from './open-editor-config';

const files = { stored: {} as Record<string, unknown> };
/**
 * Replaced before each test, so a test that needs another stored preference changes it before
 * calling `open`, which hands this very object to the provider.
 */
let prefs: PrefMap = {};

beforeEach(() => void (prefs = { editorConfigFontSize: 16 }));
afterEach(cleanup);

async function open(stored: Record<string, unknown> = {}, page = <EditorConfigPage close={() => {}} />) {
  files.stored = stored;
  const editorConfig = new EditorConfigProvider({
    ...mapPrefs(prefs),
    // Cloned on the way in and out, so the provider and the store share no objects. A change shows
    // up in `files.stored` only if it was really saved.
    loadToolbarConfig: async () => structuredClone(files.stored),
    saveToolbarConfig: async (map) => void (files.stored = structuredClone(map)),
  });
  // Awaited before rendering, so the first render already has the stored loadout and font size.
  await editorConfig.ready;
  render(
    <ThemeProvider theme={buildMuiTheme(null)}>
      <ProvidersRoot providers={{ editorConfig } as Providers}>{page}</ProvidersRoot>
    </ThemeProvider>,
  );
  return editorConfig;
}

/**
 * Queries are limited to the preview region, because the same item names also occur in the list
 * below it.
 */
const preview = () => within(screen.getByRole('region', { name: 'Toolbar preview' }));

describe('EditorConfigPage', () => {
  test('openEditorConfigPage loads the page onto the page stack; Back closes it', async () => {
    await open({}, <PageStackView />);
    openEditorConfigPage();
    expect(await screen.findByRole('heading', { name: 'Editor Configuration' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await vi.waitFor(() => expect(screen.queryByRole('heading', { name: 'Editor Configuration' })).toBeNull());
  });

  test('hiding an item writes "toolbar_config.json" at once and removes it from the preview', async () => {
    await open({ other: 1 });
    expect(preview().getByRole('button', { name: 'Make text bold' })).toBeTruthy();
    // The page's toggles have the role `switch`, so checkboxes exist only while the toolbar is
    // being edited.
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.click(screen.getByRole('switch', { name: 'Edit Toolbar?' }));
    expect(screen.getByText('Include')).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Include Make text bold' }));
    expect(preview().queryByRole('button', { name: 'Make text bold' })).toBeNull();
    // Bold is the fourth item of the default loadout, hence index 3. The entry stays in the list
    // with `visible: false` instead of being removed, which keeps its place in the order.
    await vi.waitFor(() => expect((files.stored.toolbarConfig as unknown[])[3]).toEqual({ key: 'toolbar_bold_action', visible: false }));
    // Saving must keep keys of the file that do not belong to the toolbar.
    expect(files.stored.other).toBe(1);
  });

  test('the list follows the loadout and leaves out unknown keys', async () => {
    await open({ toolbarConfig: [{ key: 'toolbar_line_action', visible: true }, { key: 'mystery', visible: true }, { key: 'toolbar_bold_action', visible: false }] });
    const rows = within(screen.getByRole('list', { name: 'Toolbar items' })).getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual(['Add horizontal line', 'Make text bold']);
    // Hidden bold still has a row in the list but no button in the preview, so two rows go with
    // one button. The button's label, "Add line", differs from the row's text.
    expect(preview().getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Add line']);
  });

  test('choosing a font size stores it and redraws the row at that size', async () => {
    const config = await open();
    // MUI's `Select` opens on mouse down; a click event alone would not show the options.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Font Size' }));
    fireEvent.click(screen.getByRole('option', { name: '24px' }));
    expect(config.fontSize).toBe(24);
    expect(prefs.editorConfigFontSize).toBe(24);
    expect(getComputedStyle(screen.getByText('Font Size')).fontSize).toBe('24px');
  });

  test('a stored size outside the choices is listed as it is', async () => {
    prefs.editorConfigFontSize = 18;
    await open();
    expect(screen.getByRole('combobox', { name: 'Font Size' }).textContent).toBe('18px');
  });

  test('"Default to Edit Mode" sets the preference', async () => {
    await open();
    fireEvent.click(screen.getByRole('switch', { name: 'Default to Edit Mode' }));
    expect(prefs.defaultEditorMode).toBe(true);
  });

  // A row dropped on the place of another takes that place.
  test.each([
    [0, 2, ['B', 'C', 'A', 'D']],
    [3, 0, ['D', 'A', 'B', 'C']],
  ])('a row dragged from %i onto row %i', (from, to, expected) => {
    // Moving row 0 onto row 2 takes A out, leaving B, C, D, and puts it back at index 2: B, C, A,
    // D.
    expect(reorderLoadout(['A', 'B', 'C', 'D'], ...reorderArgs(from, to))).toEqual(expected);
  });
});
