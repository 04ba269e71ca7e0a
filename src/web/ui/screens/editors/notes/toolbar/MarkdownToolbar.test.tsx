/*
 * Renders MarkdownToolbar over an in-memory text buffer and undo history, then presses its buttons
 * by accessible name and checks the resulting text and selection. The loadout decides which
 * buttons appear, and the history decides whether undo and redo are enabled. Link, image and table
 * buttons may first open a sheet, which is drawn by the DialogHost rendered next to the toolbar.
 * Their edit arrives only after the sheet's promise resolves, so those tests wait for the buffer
 * to change.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { createRef } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ToolbarConfigItem, toolbarKeys } from '../../../../../../core/toolbar/loadout';
import { ScratchTextBuffer, type TextSelection } from '../../../../../../core/toolbar/text-buffer';
import { buildMuiTheme } from '../../../../../theme/muiTheme';
import { DialogHost } from '../../../../components/dialogs';
import { MarkdownToolbar } from './MarkdownToolbar';
import type { ToolbarCommands } from './toolbar-actions';
import { ScratchUndoHistory } from './undo-history';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const snack = vi.hoisted(() => ({ customSnackBar: vi.fn() }));
vi.mock('../../../../components/snackbar', () => snack);

afterEach(() => {
  cleanup();
  // The mock is shared by the whole file, so its recorded calls are cleared to keep one test's
  // message out of the next.
  snack.customSnackBar.mockReset();
});

/**
 * Without options the text is empty, the selection is the unusable -1 pair and the loadout is
 * empty, which makes the toolbar show its full set of keys.
 */
function mount(opts: { text?: string; selection?: TextSelection; loadout?: ToolbarConfigItem[]; togglePreview?: () => void } = {}) {
  const buffer = new ScratchTextBuffer(opts.text ?? '', opts.selection ?? { base: -1, extent: -1 });
  const history = new ScratchUndoHistory(buffer);
  const commands = createRef<ToolbarCommands>();
  const onValueChange = vi.fn();
  render(
    <ThemeProvider theme={buildMuiTheme(null)}>
      <MarkdownToolbar
        buffer={buffer}
        history={history}
        togglePreview={opts.togglePreview ?? (() => {})}
        color="#eee"
        expandedColor="#fff"
        loadout={opts.loadout ?? []}
        onValueChange={onValueChange}
        commandsRef={commands}
      />
      <DialogHost />
    </ThemeProvider>,
  );
  // A string name must match in full, so "Insert Heading" does not also find "Insert Heading 1".
  // The query throws when no button or more than one matches.
  const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  return { buffer, commands, onValueChange, press };
}

/**
 * A function rather than a stored result, so each call looks at the toolbar currently on the page.
 */
const strip = () => within(screen.getByRole('toolbar'));
const names = () => strip().getAllByRole('button').map((b) => b.getAttribute('aria-label'));

describe('which items show', () => {
  test('an empty loadout shows all nineteen items in reference order', () => {
    mount();
    expect(names()).toEqual([
      'Show/Hide markdown preview',
      'Undo previous action',
      'Redo previous action',
      'Select single line',
      'Make text bold',
      'Make text italic',
      'Highlight text',
      'Strikethrough text',
      'Insert Heading',
      'Indent line',
      'Unindent',
      'Unordered list',
      'Checkboxes',
      'Underline text',
      'Insert Table',
      'Add hyperlink',
      'Add image',
      'Blockquote',
      'Code syntax/font',
      'Add line',
    ]);
  });

  test('the visible entries in loadout order; hidden and unknown keys are left out', () => {
    // The order comes from the loadout, not from toolbarKeys: code stays ahead of the view item.
    // Bold drops out because its visible flag is false, and no_such_item because isToolbarKey
    // rejects it.
    mount({ loadout: [new ToolbarConfigItem('toolbar_code_action', true), new ToolbarConfigItem('toolbar_bold_action', false), new ToolbarConfigItem('no_such_item', true), new ToolbarConfigItem('toolbar_view_item', true)] });
    expect(names()).toEqual(['Code syntax/font', 'Show/Hide markdown preview']);
  });

  test('all nineteen keys have a button', () => {
    mount({ loadout: toolbarKeys.map((k) => new ToolbarConfigItem(k, true)) });
    // The count is 20 for nineteen keys because each key maps to a list of buttons, which can hold
    // more than one.
    expect(names()).toHaveLength(20);
  });
});

describe('buttons', () => {
  test('bold wraps the selection, reports the change and is the same command as the shortcut', () => {
    const { buffer, commands, onValueChange, press } = mount({ text: 'a word', selection: { base: 2, extent: 6 } });
    press('Make text bold');
    // The selection grows to take in the markers: 2 to 6 becomes 2 to 10 with two asterisks on
    // either side. That lets the second bold below recognise the wrapped word and unwrap it.
    expect(buffer.value).toEqual({ text: 'a **word**', selection: { base: 2, extent: 10 } });
    expect(onValueChange).toHaveBeenCalledWith(true);
    // The command is called directly instead of through fireEvent, so act is needed to flush the
    // re-render that the history change causes.
    act(() => commands.current!.bold());
    expect(buffer.value.text).toBe('a word');
  });

  test('undo and redo follow the history', () => {
    const { buffer, press } = mount({ text: 'x', selection: { base: 1, extent: 1 } });
    // Looked up anew on each call, so the disabled state is read from the button as last rendered.
    const undo = () => screen.getByRole('button', { name: 'Undo previous action' });
    const redo = () => screen.getByRole('button', { name: 'Redo previous action' });
    expect(undo()).toHaveProperty('disabled', true);
    expect(redo()).toHaveProperty('disabled', true);
    press('Add line');
    expect(undo()).toHaveProperty('disabled', false);
    press('Undo previous action');
    expect(buffer.value.text).toBe('x');
    // The single step has been taken back, so undo has nothing left while redo now has one step.
    expect(undo()).toHaveProperty('disabled', true);
    expect(redo()).toHaveProperty('disabled', false);
    press('Redo previous action');
    expect(buffer.value.text).toBe('x___');
  });

  test('a group opens in place, stays open while used and closes with its close button', () => {
    const { buffer, press } = mount({ text: 'Title', selection: { base: 0, extent: 0 } });
    expect(screen.queryByRole('button', { name: 'Insert Heading 1' })).toBeNull();
    press('Insert Heading');
    const group = within(screen.getByRole('group', { name: 'Insert Heading' }));
    // H1 to H3 are text labels. The close button holds only an icon, so its text is empty and its
    // aria-label is used instead.
    expect(group.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual(['H1', 'H2', 'H3', 'Close']);
    // The edit re-renders the toolbar, but the open flag lives in ToolbarItem and survives. Had
    // the group closed, the press of "Close" further down would find no button and throw.
    press('Insert Heading 2');
    expect(buffer.value.text).toBe('## Title');
    press('Close');
    expect(screen.queryByRole('group')).toBeNull();
    expect(screen.getByRole('button', { name: 'Insert Heading' })).toBeTruthy();
  });

  test('the view item calls togglePreview', () => {
    const togglePreview = vi.fn();
    mount({ togglePreview }).press('Show/Hide markdown preview');
    expect(togglePreview).toHaveBeenCalledTimes(1);
  });
});

describe('sheets', () => {
  const sheet = (name: string) => within(screen.getByRole('dialog', { name }));
  // Sets the field's whole value in one change event, so a second call replaces the earlier entry
  // instead of adding to it.
  const type = (label: string, value: string) => fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value } });

  test('link with a caret: the address typed in the sheet goes in at the saved caret', async () => {
    const { buffer, press } = mount({ text: 'see ', selection: { base: 4, extent: 4 } });
    press('Add hyperlink');
    expect(sheet('Please provide a URL here.').getByText('example: https://example.com/page')).toBeTruthy();
    // The leading space is deliberate: the address is trimmed only to test whether it is empty,
    // and is inserted exactly as typed.
    type('Input your url.', ' x.io');
    // The submit event is fired on the field and bubbles up to the form, whose handler closes the
    // sheet with the value.
    fireEvent.submit(screen.getByRole('textbox', { name: 'Input your url.' }));
    const inserted = 'see [enter link description here]( x.io)';
    await vi.waitFor(() => expect(buffer.value).toEqual({ text: inserted, selection: { base: inserted.length, extent: inserted.length } }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('an empty address closes the sheet, shows "Please input url" for 700 ms and inserts nothing', () => {
    const { buffer, press } = mount({ text: 'a', selection: { base: 1, extent: 1 } });
    press('Add image');
    // Blanks are not the same as dismissing the sheet: the value is not null, so the code goes on
    // to the trim check and shows the message.
    type('Input your url.', '   ');
    fireEvent.submit(screen.getByRole('textbox', { name: 'Input your url.' }));
    return vi.waitFor(() => {
      expect(snack.customSnackBar).toHaveBeenCalledWith('Please input url', 'error', 700);
      expect(buffer.value.text).toBe('a');
    });
  });

  test('insert table: messages under the fields, then the table at the saved caret', async () => {
    const { buffer, press } = mount({ text: 'ab', selection: { base: 1, extent: 1 } });
    press('Insert Table');
    const s = sheet('Insert Table');
    fireEvent.click(s.getByRole('button', { name: 'Insert' }));
    // Both fields are still empty and both are checked on the same press, hence two messages.
    expect(s.getAllByText('Please enter a number')).toHaveLength(2);
    type('Number of Columns.', '2');
    type('Number of Rows.', 'two');
    // Each press replaces both messages: "2" clears the one for columns, while "two" gets the
    // different message for text that is not a number.
    fireEvent.click(s.getByRole('button', { name: 'Insert' }));
    expect(s.queryByText('Please enter a number')).toBeNull();
    expect(s.getByText('Please enter a valid number')).toBeTruthy();
    expect(buffer.value.text).toBe('ab');
    type('Number of Rows.', '2');
    fireEvent.click(s.getByRole('button', { name: 'Insert' }));
    // In the middle of a line the table starts a block of its own.
    await vi.waitFor(() => expect(buffer.value.text).toBe('a\n\n|   |   |\n|---|---|\n|   |   |\nb'));
    // The caret sits right after the table, before "b": 1 for "a", 2 line breaks, then three lines
    // of 10 characters including their line ends, which makes 33. The row count of 2 includes the
    // heading row but not the dashes.
    expect(buffer.value.selection).toEqual({ base: 33, extent: 33 });
  });

  test('insert table with a selection wraps it in cells without a sheet; Cancel inserts nothing', () => {
    const { buffer, press } = mount({ text: 'ab', selection: { base: 0, extent: 1 } });
    press('Insert Table');
    expect(buffer.value.text).toBe('| a |b');
    // The first toolbar has to go before the second is mounted, or two "Insert Table" buttons
    // would match and the press would throw.
    cleanup();
    const caret = mount({ text: 'ab', selection: { base: 2, extent: 2 } });
    caret.press('Insert Table');
    // Cancel closes the sheet with null, and showModalInsertTable returns on null before it
    // reaches the toolbar.
    fireEvent.click(sheet('Insert Table').getByRole('button', { name: 'Cancel' }));
    expect(caret.buffer.value.text).toBe('ab');
  });
});
