/*
 * Tests reading preferences from a plain map: a stored value is used only if its type fits the
 * key, otherwise the default from the table applies.
 */
import { describe, expect, test } from 'vitest';
import { prefKeys, readPref, type PrefKey } from './keys.js';

describe('preference defaults', () => {
  test.each<[PrefKey, unknown]>([
    ['selected_directory', undefined],
    ['recentFilesList', []],
    ['firstTimeUser', true],
    ['layoutView', 'grid'],
    ['notePreview', 100],
    ['folderPriority', 'none'],
    ['sortOrder', 'default'],
    ['themeMode', 'system'],
    ['codeHighlight', ''],
    ['noteTileOpacity', 1],
    ['noteTilePadding', 10],
    ['noteTileSpacing', 4],
    ['noteEditorPadding', 8],
    ['bgImgPath', undefined],
    ['bgImgOpacity', 0.5],
    ['bgImgFit', 'cover'],
    ['bgImgRepeat', 'noRepeat'],
    ['editorConfigFontSize', 16],
    ['defaultEditorMode', false],
    ['writeThroughLinks', false],
    ['historyEnabled', true],
    ['historyMaxMiB', 1024],
  ])('%s reads %j when absent', (key, def) => {
    expect(readPref({}, key)).toEqual(def);
  });

  // Adding or removing a key means changing this count too.
  test('the table holds the 30 keys of the app', () => {
    expect(Object.keys(prefKeys)).toHaveLength(30);
  });
});

// An int key refuses the fraction 12.5 as well as the string "50", since nothing is converted. A
// list is refused as a whole when an element is not a string.
describe('values of the wrong type read as the default', () => {
  test.each<[PrefKey, unknown]>([
    ['firstTimeUser', 'false'],
    ['notePreview', 12.5],
    ['notePreview', '50'],
    ['noteTileOpacity', 'x'],
    ['recentFilesList', [1, 2]],
    ['layoutView', 3],
  ])('%s holding %j', (key, stored) => {
    expect(readPref({ [key]: stored } as never, key)).toEqual(prefKeys[key].def);
  });

  // A stored false must win over the default true: the read tests for undefined, not for a falsy
  // value.
  test('a value of the right type is returned as stored', () => {
    expect(readPref({ notePreview: 40, firstTimeUser: false }, 'notePreview')).toBe(40);
    expect(readPref({ firstTimeUser: false }, 'firstTimeUser')).toBe(false);
  });
});
