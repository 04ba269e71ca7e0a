import type { ReactNode } from 'react';
import { cssInsets } from '../config/configs';
import type { MarkdownConfig } from '../config/MarkdownConfig';
import { proxyRichText } from '../ProxyRichText';
import { isEmptyStyle, mergeStyle, styleDelta, type TextStyle } from '../style/text-style';
import type { WidgetVisitor } from '../WidgetVisitor';
import { ElementNode, fragmentOf, type SpanNode } from './SpanNode';

/** A table: header rows, then body rows padded with empty cells to the header's column count. */
export class TableNode extends ElementNode {
  constructor(readonly config: MarkdownConfig) {
    super();
  }

  override build(): ReactNode {
    const cfg = this.config.table;
    const border = this.parentStyle?.color ?? this.config.p.textStyle.color ?? 'grey';
    const cell = { border: `1px solid ${border}` };
    let columns = 0;
    const head: ReactNode[] = [];
    const body: ReactNode[] = [];
    for (const section of this.children) {
      if (section instanceof THeadNode) {
        section.rows().forEach((row, r) => {
          if (r === 0 && head.length === 0) columns = row.length;
          head.push(
            <tr key={head.length}>
              {fragmentOf(
                row.map((c, i) => (
                  <th key={i} className="vm-th" style={{ ...cell, padding: cssInsets(cfg.headPadding) }}>
                    {proxyRichText(c.build(), section.visitor.richTextBuilder)}
                  </th>
                )),
              )}
            </tr>,
          );
        });
      } else if (section instanceof TBodyNode) {
        for (const row of section.rows()) {
          const cells: ReactNode[] = [];
          const n = columns > 0 ? columns : row.length;
          for (let i = 0; i < n; i++) {
            const c = row[i];
            cells.push(
              <td key={i} className="vm-td" style={{ ...cell, padding: cssInsets(cfg.bodyPadding) }}>
                {c ? proxyRichText(c.build(), section.visitor.richTextBuilder) : null}
              </td>,
            );
          }
          body.push(<tr key={body.length}>{fragmentOf(cells)}</tr>);
        }
      }
    }
    const table = (
      <table className="vm-table" style={{ border: cell.border, ...styleDelta(this.style, this.parentStyle) }}>
        {head.length > 0 && <thead style={styleDelta(this.children.find((c) => c instanceof THeadNode)?.style, this.style)}>{fragmentOf(head)}</thead>}
        {body.length > 0 && <tbody style={styleDelta(this.children.find((c) => c instanceof TBodyNode)?.style, this.style)}>{fragmentOf(body)}</tbody>}
      </table>
    );
    return cfg.wrapper ? cfg.wrapper(table) : table;
  }
}

abstract class SectionNode extends ElementNode {
  constructor(
    readonly config: MarkdownConfig,
    readonly visitor: WidgetVisitor,
  ) {
    super();
  }
  /** The cells of each row. */
  rows(): SpanNode[][] {
    return this.children.filter((r): r is TrNode => r instanceof TrNode).map((r) => r.children);
  }
}

// The parent's style, or the paragraph style when the parent sets nothing (a table at the top of a
// block sits under the block's empty style).
export class THeadNode extends SectionNode {
  protected override computeStyle(): TextStyle {
    const p = this.parentStyle;
    return p && !isEmptyStyle(p) ? p : mergeStyle(this.config.p.textStyle, { fontWeight: 700 });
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

/** A body cell, aligned by its "align" attribute. */
export class TdNode extends ElementNode {
  constructor(
    readonly attributes: Record<string, string>,
    readonly visitor: WidgetVisitor,
  ) {
    super();
  }
  override build(): ReactNode {
    const align = this.attributes.align ?? '';
    const textAlign = align.includes('left') ? 'left' : align.includes('center') ? 'center' : align.includes('right') ? 'right' : undefined;
    const span = this.childrenSpan();
    return textAlign ? <div style={{ textAlign }}>{span}</div> : span;
  }
}
