import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { scrollParent } from '../block-watcher';
import { fragmentOf } from './SpanNode';

// Rows of a long table are mounted a chunk at a time as they come near the viewport; the others
// hold their place at the measured height of the first rows.
const LONG_TABLE_ROWS = 150;
const CHUNK_ROWS = 100;
const NEAR_MARGIN = '1500px 0px';
const GUESSED_ROW_HEIGHT = 33;

interface TableViewProps {
  className?: string;
  style: CSSProperties;
  head: ReactNode[];
  headClass?: string;
  /** How many body rows there are, and the view of each (asked for once, when it first shows). */
  rows: number;
  row: (index: number) => ReactNode;
  bodyClass?: string;
  columns: number;
  /** For a long table: per column, the cell of the body with the longest text. */
  widest?: () => ReactNode[];
}

/** Whether a table with this many body rows mounts them as they come near. */
export const isLongTable = (rows: number) => rows > LONG_TABLE_ROWS;

/**
 * A table. A short one is plain markup. A long one shows its first rows at once and the others as
 * they come near. A collapsed row holding each column's widest cell takes part in sizing the
 * columns from the start, so rows that arrive later do not move the columns under the reader.
 */
export function TableView({ className, style, head, headClass, rows: rowCount, row, bodyClass, columns, widest }: TableViewProps) {
  const long = isLongTable(rowCount);
  const chunks = long ? Math.ceil(rowCount / CHUNK_ROWS) : 1;
  // The rows built so far, kept while the table is the same.
  const built = useMemo<ReactNode[]>(() => [], [row]);
  const rowAt = (i: number) => (built[i] ??= row(i));
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [rowHeight, setRowHeight] = useState(GUESSED_ROW_HEIGHT);
  const tableRef = useRef<HTMLTableElement>(null);

  // Measured once the first frame is painted: its layout is done by then, so reading it costs
  // nothing, and only the placeholders far below the viewport change height.
  useEffect(() => {
    if (!long) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const rows = Array.from(tableRef.current?.tBodies[0]?.rows ?? []).filter((r) => !r.className);
        const height = rows.reduce((h, r) => h + r.getBoundingClientRect().height, 0) / Math.max(1, rows.length);
        if (height > 0) setRowHeight(height);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [long]);

  useEffect(() => {
    const table = tableRef.current;
    if (!long || !table || shown.size === chunks) return;
    if (typeof IntersectionObserver === 'undefined') {
      setShown(new Set(Array.from({ length: chunks }, (_, i) => i)));
      return;
    }
    const io = new IntersectionObserver(
      (entries) => {
        const near = entries.filter((e) => e.isIntersecting).map((e) => Number((e.target as HTMLElement).dataset.chunk));
        if (near.length > 0) setShown((prev) => new Set([...prev, ...near]));
      },
      // The preview's scroller, not the table's own strip (which scrolls sideways only).
      { root: scrollParent(table.closest('.vm-md') ?? table), rootMargin: NEAR_MARGIN },
    );
    for (const tr of table.querySelectorAll('tr[data-chunk]')) io.observe(tr);
    return () => io.disconnect();
  }, [long, shown, chunks]);

  let rows: ReactNode[] = [];
  if (!long) for (let i = 0; i < rowCount; i++) rows.push(rowAt(i));
  else {
    rows = [
      <tr key="widest" className="vm-widest" aria-hidden="true">
        {fragmentOf(widest?.() ?? [])}
      </tr>,
    ];
    for (let c = 0; c < chunks; c++) {
      const end = Math.min(rowCount, (c + 1) * CHUNK_ROWS);
      if (shown.has(c)) for (let i = c * CHUNK_ROWS; i < end; i++) rows.push(rowAt(i));
      else
        rows.push(
          <tr key={`pending-${c}`} data-chunk={c} className="vm-rows-pending">
            <td colSpan={Math.max(1, columns)} style={{ height: rowHeight * (end - c * CHUNK_ROWS) }} />
          </tr>,
        );
    }
  }
  return (
    <table ref={tableRef} className={className} style={style}>
      {head.length > 0 && <thead className={headClass}>{fragmentOf(head)}</thead>}
      {rows.length > 0 && <tbody className={bodyClass}>{fragmentOf(rows)}</tbody>}
    </table>
  );
}
