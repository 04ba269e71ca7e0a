import type { ToolbarKey } from './loadout.js';

/** One row of the configuration screen's list: the item's key and its description. */
export interface ToolbarReferenceEntry {
  key: ToolbarKey;
  text: string;
}

/**
 * `toolbarReference`: each toolbar item with the description the configuration screen lists, in
 * reference order. (The buttons' own tooltips differ in places and live with the buttons.)
 */
const toolbarReference: readonly ToolbarReferenceEntry[] = [
  { key: 'toolbar_view_item', text: 'Preview' },
  { key: 'toolbar_undo_redo_actions', text: 'Undo/Redo' },
  { key: 'toolbar_selection_action', text: 'Select current line' },
  { key: 'toolbar_bold_action', text: 'Make text bold' },
  { key: 'toolbar_italic_action', text: 'Make text italic' },
  { key: 'toolbar_highlight_action', text: 'Highlight text' },
  { key: 'toolbar_strikethrough_action', text: 'Strikethrough text' },
  { key: 'toolbar_heading_action', text: 'Insert Heading' },
  { key: 'toolbar_indent_action', text: 'Indent line' },
  { key: 'toolbar_unindent_action', text: 'Unindent line' },
  { key: 'toolbar_unordered_list_action', text: 'Unordered list' },
  { key: 'toolbar_checkbox_list_action', text: 'Checkboxes' },
  { key: 'toolbar_underline_action', text: 'Underline text' },
  { key: 'toolbar_insert_table', text: 'Insert table' },
  { key: 'toolbar_link_action', text: 'Insert hyperlink' },
  { key: 'toolbar_image_action', text: 'Insert image' },
  { key: 'toolbar_blockquote_action', text: 'Blockquote' },
  { key: 'toolbar_code_action', text: 'Code syntax/font' },
  { key: 'toolbar_line_action', text: 'Add horizontal line' },
];

/** The reference entry of `key`, or undefined for a key the toolbar does not know. */
export const referenceOf = (key: string): ToolbarReferenceEntry | undefined => toolbarReference.find((e) => e.key === key);

/** True for one of the nineteen item keys. */
export const isToolbarKey = (key: string): key is ToolbarKey => referenceOf(key) !== undefined;
