import { describe, expect, test } from 'vitest';
import { ToolbarConfigItem, configWithLoadout, defaultToolbarList, loadoutFromConfig, reorderLoadout } from './loadout.js';

describe('toolbar loadout', () => {
  test('the default has the nineteen items, all visible, as fresh copies', () => {
    const a = defaultToolbarList();
    expect(a).toHaveLength(19);
    expect(a.every((i) => i.visible)).toBe(true);
    a[0].visible = false;
    expect(defaultToolbarList()[0].visible).toBe(true);
  });

  test.each([
    [{}, null],
    [{ toolbarConfig: null }, null],
    [{ toolbarConfig: [] }, []],
    [{ toolbarConfig: [{ key: 'toolbar_bold_action', visible: false }] }, [{ key: 'toolbar_bold_action', visible: false }]],
  ])('reads %j', (map, expected) => {
    const got = loadoutFromConfig(map as Record<string, unknown>);
    expect(got === null ? null : got.map((i) => i.toJson())).toEqual(expected);
  });

  test.each([{ toolbarConfig: {} }, { toolbarConfig: [{ key: 1, visible: true }] }, { toolbarConfig: [{ key: 'x' }] }, { toolbarConfig: ['x'] }])(
    'refuses the wrong shape %j',
    (map) => {
      expect(() => loadoutFromConfig(map as Record<string, unknown>)).toThrow(/toolbar/i);
    },
  );

  test('saving keeps the other keys and writes key before visible', () => {
    const map = configWithLoadout({ other: 1 }, [new ToolbarConfigItem('toolbar_bold_action', true)]);
    expect(JSON.stringify(map)).toBe('{"other":1,"toolbarConfig":[{"key":"toolbar_bold_action","visible":true}]}');
  });

  test.each([
    [0, 3, ['B', 'C', 'A', 'D']],
    [3, 0, ['D', 'A', 'B', 'C']],
    [1, 1, ['A', 'B', 'C', 'D']],
  ])('updateListOrder(%i, %i)', (from, to, expected) => {
    expect(reorderLoadout(['A', 'B', 'C', 'D'], from, to)).toEqual(expected);
  });
});
