/**
 * The Markdown text of an empty table: a header row of `columns` blank cells, the separator row and
 * `rows - 1` blank body rows, each line ending in a line break. Negative counts count as zero.
 */
export function tableText(columns: number, rows: number): string {
  const c = Math.max(0, columns);
  const row = '|   '.repeat(c) + '|\n';
  return row + '|---'.repeat(c) + '|\n' + row.repeat(Math.max(0, rows - 1));
}

/**
 * What goes before a table inserted after `before` (the text up to the caret), so that it starts a
 * block of its own: Markdown reads a table right below a list item or a paragraph as part of it.
 * Nothing at the start of the text or after a blank line; a line break at the start of a line
 * below text; two in the middle of a line.
 */
export function tableLeadIn(before: string): string {
  if (before === '' || /\n[ \t]*\n[ \t]*$/.test(before) || /^[ \t]*\n?[ \t]*$/.test(before)) return '';
  return /\n[ \t]*$/.test(before) ? '\n' : '\n\n';
}

/** The result of checking one size field of the insert-table sheet: a number, or the message to show. */
export type TableSizeCheck = { ok: true; value: number } | { ok: false; message: string };

/** "Please enter a number" when empty, "Please enter a valid number" unless it is an integer. */
export function checkTableSize(text: string): TableSizeCheck {
  if (text === '') return { ok: false, message: 'Please enter a number' };
  if (!/^[+-]?\d+$/.test(text.trim())) return { ok: false, message: 'Please enter a valid number' };
  return { ok: true, value: parseInt(text.trim(), 10) };
}
