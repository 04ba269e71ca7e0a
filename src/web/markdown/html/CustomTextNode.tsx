import type { ReactNode } from 'react';
import type { MarkdownConfig } from '../config/MarkdownConfig';
import { ElementNode, styledSpan } from '../nodes/SpanNode';
import { mergeStyle, type TextStyle } from '../style/text-style';
import { WidgetVisitor } from '../WidgetVisitor';
import { HtmlTableView } from './HtmlTableView';
import { htmlRep, parseHtml, tableRep } from './HtmlToSpanVisitor';

/**
 * A text of the note. Plain text stays one text node; text holding raw HTML is turned into render
 * nodes through the tag table, except an HTML table, which is shown (sanitised) as HTML.
 */
export class CustomTextNode extends ElementNode {
  declare isTable: boolean;
  /** The text holds no HTML and is shown as it is. */
  declare plain: boolean;
  declare readonly text: string;
  /** True when the text is HTML source (raw tags, plain parts escaped). */
  declare readonly html: boolean;
  declare readonly config: MarkdownConfig;
  declare readonly visitor: WidgetVisitor;

  constructor(text: string, html: boolean, config: MarkdownConfig, visitor: WidgetVisitor) {
    super();
    this.isTable = false;
    this.plain = false;
    this.text = text;
    this.html = html;
    this.config = config;
    this.visitor = visitor;
  }

  protected override computeStyle(): TextStyle {
    return mergeStyle(this.config.p.textStyle, this.parentStyle);
  }

  override onAccepted(parent: ElementNode): void {
    if (this.children.length > 0) this.children = [];

    this.isTable = false;
    this.plain = false;
    if (!this.html || !htmlRep.test(this.text)) {
      // Plain text is the one text node it would hold, drawn by this node itself: a long note
      // has tens of thousands of them, and the extra node changes nothing that shows.
      this.plain = true;
    } else if (tableRep.test(this.text)) {
      this.isTable = true;
    } else {
      const v = this.visitor;
      const inner = new WidgetVisitor({ config: v.config, generators: v.generators, richTextBuilder: v.richTextBuilder });
      for (const root of parseHtml(this.text, parent.style, inner)) this.accept(root);
    }
  }

  override build(): ReactNode {
    if (this.isTable) return <HtmlTableView html={this.text} onLinkTap={this.config.a.onTap} />;
    if (this.plain) return styledSpan(this.cssDelta(), this.text);
    return this.childrenSpan();
  }

  override textLength(): number {
    return this.plain ? this.text.length : super.textLength();
  }

  override plainText(): string {
    if (this.plain) return this.text;
    return this.isTable ? '' : super.plainText();
  }
}
