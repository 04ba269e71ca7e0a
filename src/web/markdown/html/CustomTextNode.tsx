import type { ReactNode } from 'react';
import type { MarkdownConfig } from '../config/MarkdownConfig';
import { ElementNode, styledSpan } from '../nodes/SpanNode';
import { mergeStyle, type TextStyle } from '../style/text-style';
import type { WidgetVisitor } from '../WidgetVisitor';
import { htmlParser, htmlTables } from '../lazy/html';
import { useLazyModule } from '../../providers/lazy-module';
import { htmlRep, parseHtml, tableRep } from './HtmlToSpanVisitor';

// Tags, and one left unfinished at the end, which the HTML parser would read as a tag too.
const TAGS = /<[^>]*>|<[A-Za-z/!?][^>]*$/g;
// Scripts and style sheets show nothing, also before the HTML parser has loaded.
const HIDDEN = /<(script|style)\b[\s\S]*?(?:<\/\1\s*>|$)/gi;
const withoutTags = (html: string) => html.replace(HIDDEN, '').replace(TAGS, '');

/** HTML met before the parser had loaded: its text without the tags, then the rendered HTML. */
function LateHtml({ node }: { node: CustomTextNode }) {
  const parser = useLazyModule(htmlParser, 'the HTML parser');
  if (!parser) return styledSpan(node.cssDelta(), withoutTags(node.text));
  node.parseLate();
  return node.childrenSpan();
}

/** An HTML table; its markup as text until the sanitiser has loaded. */
function LateTable({ html, onLinkTap }: { html: string; onLinkTap?: (href: string) => void }) {
  const tables = useLazyModule(htmlTables, 'the HTML table view');
  return tables ? <tables.HtmlTableView html={html} onLinkTap={onLinkTap} /> : <span>{html}</span>;
}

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
  /** Holds HTML still to be parsed once the parser has loaded. */
  declare late: boolean;

  constructor(text: string, html: boolean, config: MarkdownConfig, visitor: WidgetVisitor) {
    super();
    this.isTable = false;
    this.plain = false;
    this.late = false;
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
    this.late = false;
    if (!this.html || !htmlRep.test(this.text)) {
      // Plain text is the one text node it would hold, drawn by this node itself: a long note
      // has tens of thousands of them, and the extra node changes nothing that shows.
      this.plain = true;
    } else if (tableRep.test(this.text)) {
      this.isTable = true;
    } else {
      this.late = !this._parse(parent);
    }
  }

  private _parse(parent: ElementNode | undefined): boolean {
    const roots = parseHtml(this.text, parent?.style, this.visitor.htmlVisitor);
    if (!roots) return false;
    for (const root of roots) this.accept(root);
    return true;
  }

  /** Parses the HTML held back for the parser, once it has loaded. */
  parseLate(): void {
    if (this.late && htmlParser.value) this.late = !this._parse(this.parent);
  }

  override build(): ReactNode {
    if (this.isTable) return <LateTable html={this.text} onLinkTap={this.config.a.onTap} />;
    if (this.plain) return styledSpan(this.cssDelta(), this.text);
    if (this.late) return <LateHtml node={this} />;
    return this.childrenSpan();
  }

  override buildInto(out: ReactNode[]): void {
    // Parsed HTML without a style of its own is its children alone (as `build` gives them).
    if (this.isTable || this.plain || this.late || this.cssDelta()) out.push(this.build());
    else this.buildChildrenInto(out);
  }

  override textLength(): number {
    if (this.late) return withoutTags(this.text).length;
    return this.plain ? this.text.length : super.textLength();
  }

  override plainText(): string {
    if (this.plain) return this.text;
    if (this.late) return withoutTags(this.text);
    return this.isTable ? '' : super.plainText();
  }
}
