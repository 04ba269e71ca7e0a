/*
 * Tests the toolbar loadout against a configuration file kept in memory. Each test sets the file's
 * content, waits for the provider to load it, changes the loadout and looks at what was written.
 * The content and the list of saves are shared and start afresh with each provider, so these tests
 * cannot run side by side.
 */
import { describe, expect, test, vi } from 'vitest';
import { toolbarKeys } from '../../core/toolbar/loadout';
import { mapPrefs } from '../platform/prefs';
import { EditorConfigProvider } from './EditorConfigProvider';

const files = { stored: {} as Record<string, unknown>, saves: [] as Record<string, unknown>[] };
const platform = {
  ...mapPrefs({}),
  // Cloned on reading and on saving, as with a real file: changing a loaded map in place does not
  // alter the stored content.
  loadToolbarConfig: async () => structuredClone(files.stored),
  saveToolbarConfig: async (map: Record<string, unknown>) => {
    files.stored = structuredClone(map);
    files.saves.push(files.stored);
  },
};

const entries = (...keys: string[]) => keys.map((key) => ({ key, visible: true }));

async function provider(stored: Record<string, unknown>) {
  files.stored = stored;
  files.saves = [];
  const p = new EditorConfigProvider(platform);
  // Before this settles the loadout is still an empty list, so there would be nothing to reorder
  // or hide.
  await p.ready;
  return p;
}

/** Waits until the background save has written the file. */
const saved = () => vi.waitFor(() => expect(files.saves.length).toBeGreaterThan(0));

describe('EditorConfigProvider loadout', () => {
  test.each([
    [0, 3, ['B', 'C', 'A', 'D']],
    [3, 0, ['D', 'A', 'B', 'C']],
  ])('updateListOrder(%i, %i) reorders and saves, keeping other keys', async (from, to, expected) => {
    const p = await provider({ other: { kept: true }, toolbarConfig: entries('A', 'B', 'C', 'D') });
    // The target index counts positions before the item is taken out: moving 'A' from 0 to 3 puts
    // it in front of 'D', so it ends at index 2.
    p.updateListOrder(from, to);
    expect(p.loadout.map((i) => i.key)).toEqual(expected);
    await saved();
    expect(files.stored).toEqual({ other: { kept: true }, toolbarConfig: entries(...expected) });
  });

  test('no file: all nineteen, and the first change writes all nineteen', async () => {
    const p = await provider({});
    expect(p.loadout.map((i) => i.key)).toEqual([...toolbarKeys]);
    p.setToolbarItemVisibility(false, 3);
    await saved();
    const written = files.stored.toolbarConfig as { key: string; visible: boolean }[];
    expect(written).toHaveLength(19);
    expect(written[3]).toEqual({ key: 'toolbar_bold_action', visible: false });
  });

  test('a wrong "toolbarConfig" shape is reported, shows the default and is never overwritten', async () => {
    const p = await provider({ toolbarConfig: { bold: true } });
    expect(p.loadError).toMatch(/toolbarConfig.*expected an array/);
    expect(p.loadout).toHaveLength(19);
    p.updateListOrder(0, 2);
    // Gives an unwanted save time to show up: the fake file's promises settle before a timer
    // fires.
    await new Promise((r) => setTimeout(r, 0));
    expect(files.saves).toEqual([]);
    expect(files.stored).toEqual({ toolbarConfig: { bold: true } });
  });
});
