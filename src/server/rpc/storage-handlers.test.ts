/*
 * Checks that listing, searching and reading tags all fail with a 404 once the notes folder has
 * vanished, since an empty answer would look like a folder without notes.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { testApp } from '../test-support.js';

describe('a notes folder removed while the app runs', () => {
  test.each([
    ['the folder itself', 'listFolder', (n: string) => ({ path: n })],
    ['a folder below it', 'listFolder', (n: string) => ({ path: path.join(n, 'sub') })],
    ['a folder below it, recursively', 'listFolder', (n: string) => ({ path: path.join(n, 'sub'), recursive: true })],
    ['the tree below a folder', 'listTree', (n: string) => ({ path: path.join(n, 'sub') })],
    ['a search', 'searchItems', () => ({ query: 'note' })],
    ['the tags', 'getAllTags', () => ({})],
  ])('%s is reported missing, by name, not shown empty', async (_, call, input) => {
    const { notes, rpc } = await testApp({ files: { 'sub/note.md': '#tag note' } });
    // Removed only after the app is up, so the calls meet a folder that was there at the start.
    fs.rmSync(notes, { recursive: true });
    const res = await rpc(call, input(notes));
    expect(res.status).toBe(404);
    expect(res.body.error).toContain(`The notes folder ${notes} is missing`);
    // A call that created the folder again would make the next one answer as if it were empty.
    expect(fs.existsSync(notes)).toBe(false);
  });
});
