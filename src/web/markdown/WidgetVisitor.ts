import { MarkdownConfig } from './config/MarkdownConfig';
import { textContent, type MdElement, type MdNode, type MdText } from './parser/elements';
import type { RichTextBuilder } from './ProxyRichText';
import { ConcreteElementNode, ElementNode, TextNode, type SpanNode } from './nodes/SpanNode';
import { EMPTY_STYLE, type TextStyle } from './style/text-style';
import { builtInTags } from './tag-table';

/** Makes the node of one parsed element. */
export type SpanNodeGenerator = (element: MdElement, config: MarkdownConfig, visitor: WidgetVisitor) => SpanNode | null | undefined;

/** A tag and the factory of its node. */
export interface SpanNodeGeneratorWithTag {
  tag: string;
  generator: SpanNodeGenerator;
}

/** Makes the node of a text (or of an element without a factory). */
export type TextNodeGenerator = (node: MdNode, style: TextStyle, visitor: WidgetVisitor) => SpanNode | null | undefined;

// The tag table only changes with the generator list, so it is built once per list.
const tables = new WeakMap<readonly SpanNodeGeneratorWithTag[], Map<string, SpanNodeGenerator>>();

function tagTable(generators: readonly SpanNodeGeneratorWithTag[]): Map<string, SpanNodeGenerator> {
  let t = tables.get(generators);
  if (!t) {
    t = new Map(builtInTags);
    for (const g of generators) t.set(g.tag, g.generator);
    tables.set(generators, t);
  }
  return t;
}

const NO_GENERATORS: readonly SpanNodeGeneratorWithTag[] = Object.freeze([]);

/**
 * Walks the parsed elements and builds one tree of render nodes per top-level block. Single use:
 * one visitor per build.
 */
export class WidgetVisitor {
  /** CR LF, LF and a lone CR each end a line. */
  static readonly defaultSplitRegExp = /(\r?\n)|(\r)/;

  readonly config: MarkdownConfig;
  readonly generators: readonly SpanNodeGeneratorWithTag[];
  readonly richTextBuilder?: RichTextBuilder;
  readonly textGenerator?: TextNodeGenerator;
  readonly splitRegExp: RegExp;
  readonly onNodeAccepted?: (node: SpanNode, index: number) => void;

  private _spans: SpanNode[] = [];
  private _stack: SpanNode[] = [];
  private _blockIndex = 0;
  private readonly _tag2node: Map<string, SpanNodeGenerator>;

  constructor(
    opts: {
      config?: MarkdownConfig;
      generators?: readonly SpanNodeGeneratorWithTag[];
      richTextBuilder?: RichTextBuilder;
      textGenerator?: TextNodeGenerator;
      splitRegExp?: RegExp;
      onNodeAccepted?: (node: SpanNode, index: number) => void;
    } = {},
  ) {
    this.config = opts.config ?? MarkdownConfig.defaultConfig;
    this.generators = opts.generators ?? NO_GENERATORS;
    this.richTextBuilder = opts.richTextBuilder;
    this.textGenerator = opts.textGenerator;
    this.splitRegExp = opts.splitRegExp ?? WidgetVisitor.defaultSplitRegExp;
    this.onNodeAccepted = opts.onNodeAccepted;
    this._tag2node = tagTable(this.generators);
  }

  /** The block roots for the top-level nodes, in order. */
  visit(nodes: readonly MdNode[]): SpanNode[] {
    this._spans = [];
    this._stack = [];
    for (let i = 0; i < nodes.length; i++) {
      const root = new ConcreteElementNode(EMPTY_STYLE);
      root.hostStyle = this.config.p.textStyle;
      this._spans.push(root);
      this._blockIndex = this._spans.length - 1;
      this._stack.push(root);
      this._walk(nodes[i]);
      this._stack.pop();
    }
    const out = this._spans.slice();
    this._spans = [];
    this._stack = [];
    return out;
  }

  private _walk(node: MdNode): void {
    if (node.type === 'text') {
      this.visitText(node);
      return;
    }
    this.visitElementBefore(node);
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) this._walk(kids[i]);
    this._stack.pop();
  }

  visitElementBefore(element: MdElement): void {
    const node = this.getNodeByElement(element, this.config);
    const top = this._stack[this._stack.length - 1];
    if (top instanceof ElementNode) {
      top.accept(node);
      this.onNodeAccepted?.(node, this._blockIndex);
    }
    this._stack.push(node);
  }

  visitText(text: MdText): void {
    const top = this._stack[this._stack.length - 1];
    if (!(top instanceof ElementNode)) return;
    const node = this.textGenerator?.(text, this.config.p.textStyle, this) ?? new TextNode(text.text, this.config.p.textStyle);
    top.accept(node);
    this.onNodeAccepted?.(node, this._blockIndex);
  }

  /** The node of an element: its tag's factory, else the text factory, else its text. */
  getNodeByElement(element: MdElement, config: MarkdownConfig): SpanNode {
    return (
      this._tag2node.get(element.tag)?.(element, config, this) ??
      this.textGenerator?.(element, config.p.textStyle, this) ??
      new TextNode(textContent(element), EMPTY_STYLE)
    );
  }
}
