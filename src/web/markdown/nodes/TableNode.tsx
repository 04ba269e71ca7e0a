import type { CSSProperties, ReactNode } from 'react';
import { cssInsets } from '../config/configs';
import type { MarkdownConfig } from '../config/MarkdownConfig';
import { BOLD, isEmptyStyle, mergeStyle, type TextStyle } from '../style/text-style';
import type { WidgetVisitor } from '../WidgetVisitor';
import { buildChild, ElementNode, fragmentOf, h, styleClass, type SpanChild } from './SpanNode';
import { isLongTable, TableView } from './TableView';

/** A table: header rows, then body rows padded with empty cells to the header's column count. */
export class TableNode extends ElementNode {
  declare readonly config: MarkdownConfig;
  constructor(config: MarkdownConfig) {
    super();
    this.config = config;
  }

  override build(): ReactNode {
    const cfg = this.config.table;
    const border = this.parentStyle?.color ?? this.config.p.textStyle.color ?? 'grey';
    // Cell borders and paddings are the table's, set once on it for every cell.
    const vars = { '--vm-cell-border': border, '--vm-th-pad': cssInsets(cfg.headPadding), '--vm-td-pad': cssInsets(cfg.bodyPadding) } as CSSProperties;
    let columns = 0;
    let widest: (() => ReactNode[]) | undefined;
    const head: ReactNode[] = [];
    const body: SpanChild[][] = [];
    let bodyVisitor: WidgetVisitor | undefined;
    for (const section of this.children) {
      if (section instanceof THeadNode) {
        section.rows().forEach((row, r) => {
          if (r === 0 && head.length === 0) columns = row.length;
          head.push(
            <tr key={head.length}>
              {fragmentOf(
                row.map((c, i) => (
                  <th key={i} className="vm-th">
                    {cellText(c, section.visitor)}
                  </th>
                )),
              )}
            </tr>,
          );
        });
      } else if (section instanceof TBodyNode) {
        const rows = section.rows();
        if (isLongTable(rows.length)) widest = () => widestCells(rows, columns, section.visitor);
        bodyVisitor = section.visitor;
        for (const row of rows) body.push(row);
      }
    }
    // Rows are built when the view shows them: a long table mounts its first rows only.
    const bodyRow = (r: number): ReactNode => {
      const row = body[r];
      const cells: ReactNode[] = [];
      const n = columns > 0 ? columns : row.length;
      for (let i = 0; i < n; i++) {
        const c = row[i];
        cells.push(
          <td key={i} className="vm-td">
            {c !== undefined ? cellText(c, bodyVisitor!) : null}
          </td>,
        );
      }
      return h('tr', { key: r }, cells);
    };
    const table = (
      <TableView
        className={styleClass(this.cssDelta(), 'vm-table')}
        style={vars}
        head={head}
        headClass={styleClass(this.children.find((c) => c instanceof THeadNode)?.cssDelta())}
        rows={body.length}
        row={bodyRow}
        bodyClass={styleClass(this.children.find((c) => c instanceof TBodyNode)?.cssDelta())}
        columns={columns}
        widest={widest}
      />
    );
    return cfg.wrapper ? cfg.wrapper(table) : table;
  }
}

// A cell is a box of its own already; the rich-text builder, when there is one, still makes its view.
const cellText = (cell: SpanChild, visitor: WidgetVisitor) => {
  const span = buildChild(cell);
  return visitor.richTextBuilder?.(span) ?? span;
};

/** Per column, a copy of the body cell with the longest text (empty where no row has the column). */
function widestCells(rows: readonly SpanChild[][], columns: number, visitor: WidgetVisitor): ReactNode[] {
  const n = columns > 0 ? columns : Math.max(0, ...rows.map((r) => r.length));
  return Array.from({ length: n }, (_, i) => {
    let best: SpanChild | undefined;
    let length = -1;
    for (const row of rows) {
      const c = row[i];
      const l = c === undefined ? -1 : typeof c === 'string' ? c.length : c.textLength();
      if (l > length) [best, length] = [c, l];
    }
    return (
      <td key={i} className="vm-td">
        {best !== undefined ? cellText(best, visitor) : null}
      </td>
    );
  });
}

abstract class SectionNode extends ElementNode {
  declare readonly config: MarkdownConfig;
  declare readonly visitor: WidgetVisitor;
  constructor(config: MarkdownConfig, visitor: WidgetVisitor) {
    super();
    this.config = config;
    this.visitor = visitor;
  }
  /** The cells of each row. */
  rows(): SpanChild[][] {
    return this.children.filter((r): r is TrNode => r instanceof TrNode).map((r) => r.children);
  }
}

// The parent's style, or the paragraph style when the parent sets nothing (a table at the top of a
// block sits under the block's empty style).
export class THeadNode extends SectionNode {
  protected override computeStyle(): TextStyle {
    const p = this.parentStyle;
    return p && !isEmptyStyle(p) ? p : mergeStyle(this.config.p.textStyle, BOLD);
  }
}

export class TBodyNode extends SectionNode {
  protected override computeStyle(): TextStyle {
    const p = this.parentStyle;
    return p && !isEmptyStyle(p) ? p : this.config.p.textStyle;
  }
}

export class TrNode extends ElementNode {}

export class ThNode extends ElementNode {}

const ALIGNED = { left: { textAlign: 'left' }, center: { textAlign: 'center' }, right: { textAlign: 'right' } } as const;

/** A body cell, aligned by its "align" attribute. */
export class TdNode extends ElementNode {
  declare readonly attributes: Record<string, string>;
  declare readonly visitor: WidgetVisitor;
  constructor(attributes: Record<string, string>, visitor: WidgetVisitor) {
    super();
    this.attributes = attributes;
    this.visitor = visitor;
  }
  override build(): ReactNode {
    const align = this.attributes.align ?? '';
    const textAlign = align.includes('left') ? 'left' : align.includes('center') ? 'center' : align.includes('right') ? 'right' : undefined;
    const span = this.childrenSpan();
    return textAlign ? <div style={ALIGNED[textAlign]}>{span}</div> : span;
  }
}
