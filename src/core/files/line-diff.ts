import { structuredPatch } from 'diff';

/** One row of a compact diff: a line only in the buffer ("-"), only on disk ("+"), unchanged (" "), or a gap ("…"). */
export interface DiffRow {
  kind: ' ' | '+' | '-' | '…';
  text: string;
}

/**
 * What another program changed, line by line: `mine` (the editor's text) against `disk` (the
 * file now), with one line of context around each change and gaps between. At most `maxRows`
 * rows; a longer diff ends with a gap row that says how many were left out. Null when the
 * comparison took too long (a huge file changed all over).
 */
export function compactLineDiff(mine: string, disk: string, maxRows = 60): DiffRow[] | null {
  const patch = structuredPatch('', '', mine, disk, undefined, undefined, { context: 1, timeout: 500 });
  if (!patch) return null;
  const rows: DiffRow[] = [];
  patch.hunks.forEach((hunk, i) => {
    if (i > 0 || hunk.oldStart > 1) rows.push({ kind: '…', text: '' });
    for (const line of hunk.lines) {
      if (line.startsWith('\\')) continue; // "\ No newline at end of file"
      rows.push({ kind: line[0] as DiffRow['kind'], text: line.slice(1) });
    }
  });
  if (rows.length <= maxRows) return rows;
  const shown = rows.slice(0, maxRows);
  shown.push({ kind: '…', text: `${rows.length - maxRows} more lines` });
  return shown;
}
