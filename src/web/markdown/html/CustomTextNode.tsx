import type { ReactNode } from 'react';
import type { MarkdownConfig } from '../config/MarkdownConfig';
import { ElementNode, TextNode } from '../nodes/SpanNode';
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
  declare readonly text: string;
  /** True when the text is HTML source (raw tags, plain parts escaped). */
  declare readonly html: boolean;
  declare readonly config: MarkdownConfig;
  declare readonly visitor: WidgetVisitor;

  constructor(text: string, html: boolean, config: MarkdownConfig, visitor: WidgetVisitor) {
    super();
    this.isTable = false;
    this.text = text;
    this.html = html;
    this.config = config;
    this.visitor = visitor;
  }

  protected override computeStyle(): TextStyle {
    return mergeStyle(this.config.p.textStyle, this.parentStyle);
  }

  override onAccepted(parent: ElementNode): void {
    this.children = [];
    this.isTable = false;
    if (!this.html || !htmlRep.test(this.text)) {
      this.accept(new TextNode(this.text, this.style));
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
    return this.childrenSpan();
  }

  override plainText(): string {
    return this.isTable ? '' : super.plainText();
  }
}
