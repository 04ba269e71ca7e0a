/**
 * The Markdown text of an empty table: a header row of `columns` blank cells, the separator row and
 * `rows - 1` blank body rows, each line ending in a line break. Negative counts count as zero.
 */
export function tableText(columns: number, rows: number): string {
  const c = Math.max(0, columns);
  const row = '|   '.repeat(c) + '|\n';
  return row + '|---'.repeat(c) + '|\n' + row.repeat(Math.max(0, rows - 1));
}

/** The result of checking one size field of the insert-table sheet: a number, or the message to show. */
export type TableSizeCheck = { ok: true; value: number } | { ok: false; message: string };

/** "Please enter a number" when empty, "Please enter a valid number" unless it is an integer. */
export function checkTableSize(text: string): TableSizeCheck {
  if (text === '') return { ok: false, message: 'Please enter a number' };
  if (!/^[+-]?\d+$/.test(text.trim())) return { ok: false, message: 'Please enter a valid number' };
  return { ok: true, value: parseInt(text.trim(), 10) };
}
