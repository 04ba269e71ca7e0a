/*
 * Maps each toolbar key to its icon and to the button specs that belong to it. The host passes its
 * flags and callbacks in one context object, and the table is built afresh on each call, so it
 * reflects the flags and colour of that moment. Markup items take their handlers straight from the
 * actions object, while preview, undo and redo come from the context. Both tables are records over
 * the same key type, so a key added to that type fails to compile until it has an icon and an
 * entry here.
 */
import BorderColor from '@mui/icons-material/BorderColor';
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import Checklist from '@mui/icons-material/Checklist';
import Code from '@mui/icons-material/Code';
import FormatBold from '@mui/icons-material/FormatBold';
import FormatIndentDecrease from '@mui/icons-material/FormatIndentDecrease';
import FormatIndentIncrease from '@mui/icons-material/FormatIndentIncrease';
import FormatItalic from '@mui/icons-material/FormatItalic';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import FormatQuote from '@mui/icons-material/FormatQuote';
import FormatUnderlined from '@mui/icons-material/FormatUnderlined';
import HorizontalRule from '@mui/icons-material/HorizontalRule';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Link from '@mui/icons-material/Link';
import RotateLeft from '@mui/icons-material/RotateLeft';
import RotateRight from '@mui/icons-material/RotateRight';
import StrikethroughS from '@mui/icons-material/StrikethroughS';
import TableChart from '@mui/icons-material/TableChart';
import TextRotationNone from '@mui/icons-material/TextRotationNone';
import Title from '@mui/icons-material/Title';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ToolbarKey } from '../../../../../../core/toolbar/loadout';
import type { ToolbarActions } from './toolbar-actions';
import type { ToolbarItemSpec } from './ToolbarItem';

/** Each item's icon, by key (the configuration screen lists the same icons). */
export const toolbarIcons: Record<ToolbarKey, SvgIconComponent> = {
  toolbar_view_item: VisibilityOutlined,
  toolbar_undo_redo_actions: RotateLeft,
  toolbar_selection_action: TextRotationNone,
  toolbar_bold_action: FormatBold,
  toolbar_italic_action: FormatItalic,
  toolbar_highlight_action: BorderColor,
  toolbar_strikethrough_action: StrikethroughS,
  toolbar_heading_action: Title,
  toolbar_indent_action: FormatIndentIncrease,
  toolbar_unindent_action: FormatIndentDecrease,
  toolbar_unordered_list_action: FormatListBulleted,
  toolbar_checkbox_list_action: Checklist,
  toolbar_underline_action: FormatUnderlined,
  toolbar_insert_table: TableChart,
  toolbar_link_action: Link,
  toolbar_image_action: ImageOutlined,
  toolbar_blockquote_action: FormatQuote,
  toolbar_code_action: Code,
  toolbar_line_action: HorizontalRule,
};

/** What the item table needs from its host. */
export interface ToolbarItemContext {
  /**
   * The specs hold these functions detached from the object. That works because each one is a
   * closure over its toolbar and uses no `this`.
   */
  actions: ToolbarActions;
  /**
   * Read once, while the table is built: false leaves the undo spec with `onPressed` undefined.
   * After the flag changes the table must be built again, or its spec keeps the old handler.
   */
  canUndo: boolean;
  /**
   * Independent of `canUndo`: once the only step of a history is undone, the pair is false and
   * true, and just the redo spec has a handler.
   */
  canRedo: boolean;
  /**
   * Passed on unbound, so a host that holds a class instance must wrap the method. A bare
   * `history.undo` of a `FlagUndoHistory`, for instance, would lose the `this` it needs to reach
   * its operations.
   */
  undo: () => void;
  redo: () => void;
  /**
   * No flag for the preview's state comes with it, so the item keeps one icon and one tooltip
   * whether the preview is shown or hidden.
   */
  togglePreview: () => void;
  /**
   * Goes to the two expandable entries, headings and checkboxes; the plain buttons carry no
   * colour.
   */
  expandedColor: string;
}

/** The item table: the button (or buttons, for undo/redo) of every key, with icon, tooltip and action. */
export function toolbarItems(c: ToolbarItemContext): Record<ToolbarKey, readonly ToolbarItemSpec[]> {
  // Building the table runs none of the actions: the specs store the functions themselves, so a
  // rebuild never touches the text.
  const a = c.actions;
  // Looks the icon up by key so that a button matches the icon listed elsewhere for it. Undo and
  // redo set theirs directly, because the record has room for one icon per key and that key has
  // two buttons.
  const I = (key: ToolbarKey) => {
    // The capital letter matters: JSX would take a lower-case tag for an HTML element instead of
    // this component.
    const Icon = toolbarIcons[key];
    return <Icon />;
  };
  // Each value is an array, even for a single button, so that undo and redo can share a key. With
  // `canUndo` true and `canRedo` false that key still yields two specs, the second without a
  // handler. Expandable entries have a label and nested `items` in place of a tooltip and handler
  // of their own.
  return {
    toolbar_view_item: [{ icon: I('toolbar_view_item'), tooltip: 'Show/Hide markdown preview', onPressed: c.togglePreview }],
    toolbar_undo_redo_actions: [
      { icon: <RotateLeft />, tooltip: 'Undo previous action', onPressed: c.canUndo ? c.undo : undefined },
      { icon: <RotateRight />, tooltip: 'Redo previous action', onPressed: c.canRedo ? c.redo : undefined },
    ],
    toolbar_selection_action: [{ icon: I('toolbar_selection_action'), tooltip: 'Select single line', onPressed: a.selectLine }],
    toolbar_bold_action: [{ icon: I('toolbar_bold_action'), tooltip: 'Make text bold', onPressed: a.bold }],
    toolbar_italic_action: [{ icon: I('toolbar_italic_action'), tooltip: 'Make text italic', onPressed: a.italic }],
    toolbar_highlight_action: [{ icon: I('toolbar_highlight_action'), tooltip: 'Highlight text', onPressed: a.highlight }],
    toolbar_strikethrough_action: [{ icon: I('toolbar_strikethrough_action'), tooltip: 'Strikethrough text', onPressed: a.strikethrough }],
    toolbar_heading_action: [
      {
        icon: I('toolbar_heading_action'),
        label: 'Insert Heading',
        isExpandable: true,
        expandedColor: c.expandedColor,
        items: [
          { icon: 'H1', tooltip: 'Insert Heading 1', onPressed: a.heading1 },
          { icon: 'H2', tooltip: 'Insert Heading 2', onPressed: a.heading2 },
          { icon: 'H3', tooltip: 'Insert Heading 3', onPressed: a.heading3 },
        ],
      },
    ],
    toolbar_indent_action: [{ icon: I('toolbar_indent_action'), tooltip: 'Indent line', onPressed: a.indent }],
    toolbar_unindent_action: [{ icon: I('toolbar_unindent_action'), tooltip: 'Unindent', onPressed: a.unindent }],
    toolbar_unordered_list_action: [{ icon: I('toolbar_unordered_list_action'), tooltip: 'Unordered list', onPressed: a.unorderedList }],
    toolbar_checkbox_list_action: [
      {
        icon: I('toolbar_checkbox_list_action'),
        label: 'Checkboxes',
        isExpandable: true,
        expandedColor: c.expandedColor,
        items: [
          { icon: <CheckBox />, tooltip: 'Checked checkbox', onPressed: a.checkedBox },
          { icon: <CheckBoxOutlineBlank />, tooltip: 'Unchecked checkbox', onPressed: a.uncheckedBox },
        ],
      },
    ],
    toolbar_underline_action: [{ icon: I('toolbar_underline_action'), tooltip: 'Underline text', onPressed: a.underline }],
    toolbar_insert_table: [{ icon: I('toolbar_insert_table'), tooltip: 'Insert Table', onPressed: a.table }],
    toolbar_link_action: [{ icon: I('toolbar_link_action'), tooltip: 'Add hyperlink', onPressed: a.link }],
    toolbar_image_action: [{ icon: I('toolbar_image_action'), tooltip: 'Add image', onPressed: a.image }],
    toolbar_blockquote_action: [{ icon: I('toolbar_blockquote_action'), tooltip: 'Blockquote', onPressed: a.blockquote }],
    toolbar_code_action: [{ icon: I('toolbar_code_action'), tooltip: 'Code syntax/font', onPressed: a.code }],
    toolbar_line_action: [{ icon: I('toolbar_line_action'), tooltip: 'Add line', onPressed: a.line }],
  };
}
