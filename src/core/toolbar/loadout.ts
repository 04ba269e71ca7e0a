/** The toolbar item keys in reference order (the order of the default toolbar). */
export const toolbarKeys = [
  'toolbar_view_item',
  'toolbar_undo_redo_actions',
  'toolbar_selection_action',
  'toolbar_bold_action',
  'toolbar_italic_action',
  'toolbar_highlight_action',
  'toolbar_strikethrough_action',
  'toolbar_heading_action',
  'toolbar_indent_action',
  'toolbar_unindent_action',
  'toolbar_unordered_list_action',
  'toolbar_checkbox_list_action',
  'toolbar_underline_action',
  'toolbar_insert_table',
  'toolbar_link_action',
  'toolbar_image_action',
  'toolbar_blockquote_action',
  'toolbar_code_action',
  'toolbar_line_action',
] as const;

export type ToolbarKey = (typeof toolbarKeys)[number];

/** One entry of the toolbar loadout: which item, and whether it is shown. */
export class ToolbarConfigItem {
  constructor(
    readonly key: string,
    public visible: boolean,
  ) {}

  toJson(): { key: string; visible: boolean } {
    return { key: this.key, visible: this.visible };
  }

  /** Builds an entry from its stored object; fails unless "key" is a string and "visible" a boolean. */
  static fromJson(o: unknown): ToolbarConfigItem {
    const v = o as { key?: unknown; visible?: unknown } | null;
    if (typeof v !== 'object' || v === null || typeof v.key !== 'string' || typeof v.visible !== 'boolean') {
      throw new Error('Invalid toolbar entry: expected an object with "key" (string) and "visible" (boolean)');
    }
    return new ToolbarConfigItem(v.key, v.visible);
  }
}

/** All nineteen items in reference order, each visible; a fresh copy every call. */
export const defaultToolbarList = (): ToolbarConfigItem[] => toolbarKeys.map((k) => new ToolbarConfigItem(k, true));

/** The loadout stored under "toolbarConfig" of a configuration map, or null when there is none. Fails on a wrong shape. */
export function loadoutFromConfig(map: Record<string, unknown>): ToolbarConfigItem[] | null {
  const v = map.toolbarConfig;
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new Error('Invalid "toolbarConfig" in toolbar_config.json: expected an array');
  return v.map((o) => ToolbarConfigItem.fromJson(o));
}

/** The configuration map with "toolbarConfig" replaced by `loadout`; other keys are kept. */
export function configWithLoadout(map: Record<string, unknown>, loadout: readonly ToolbarConfigItem[]): Record<string, unknown> {
  return { ...map, toolbarConfig: loadout.map((i) => i.toJson()) };
}

/** Moves the entry at `oldIndex` to `newIndex`, counted before the removal (so one earlier when moving down). */
export function reorderLoadout<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  const out = [...list];
  const [item] = out.splice(oldIndex, 1);
  out.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, item);
  return out;
}
