import type { ReactElement } from 'react';
import { checkboxSource } from '../../core/markdown/checkbox';
import type { InlineSyntax } from '../../core/markdown/inline-syntaxes';
import { MarkdownConfig } from './config/MarkdownConfig';
import { HeadingNode } from './nodes/HeadingNode';
import { isAnchored, type Anchor } from './anchors';
import { markdownParser, mayHoldFootnotes, parseLines } from './parser/parser';
import { footnotePlugin } from './lazy/footnotes';
import type { RichTextBuilder } from './ProxyRichText';
import { WidgetVisitor, type SpanNodeGeneratorWithTag, type TextNodeGenerator } from './WidgetVisitor';
import { ElementNode, h, type SpanNode } from './nodes/SpanNode';
import { ParagraphNode } from './nodes/inline';

/** A heading of the text: its node, the block that holds it, and its place among the headings. */
export interface Toc {
  node: HeadingNode;
  widgetIndex: number;
  selfIndex: number;
}

/** Space above and below each block. */
export interface LinesMargin {
  top: number;
  bottom: number;
}

/** Runs the whole pipeline: text → parser (with the extra syntaxes) → render trees → block views. */
export class MarkdownGenerator {
  readonly inlineSyntaxList: readonly InlineSyntax[];
  readonly generators: readonly SpanNodeGeneratorWithTag[];
  readonly textGenerator?: TextNodeGenerator;
  readonly richTextBuilder?: RichTextBuilder;
  readonly linesMargin: LinesMargin;
  /** Linear scale of each block (tile previews show text a little smaller). */
  readonly textScale: number;

  constructor(
    opts: {
      inlineSyntaxList?: readonly InlineSyntax[];
      generators?: readonly SpanNodeGeneratorWithTag[];
      textGenerator?: TextNodeGenerator;
      richTextBuilder?: RichTextBuilder;
      linesMargin?: LinesMargin;
      textScale?: number;
    } = {},
  ) {
    this.inlineSyntaxList = opts.inlineSyntaxList ?? [];
    this.generators = opts.generators ?? [];
    this.textGenerator = opts.textGenerator;
    this.richTextBuilder = opts.richTextBuilder;
    this.linesMargin = opts.linesMargin ?? { top: 8, bottom: 8 };
    this.textScale = opts.textScale ?? 1;
  }

  /**
   * The block roots of `text` and its headings. `firstLine` is the index, in the whole note, of the
   * text's first line (a host showing only the body after front matter passes the lines it left out),
   * so that task boxes name their line in the note. Footnotes show once their rules have loaded
   * (`useFootnotes`); until then their markup reads as plain Markdown.
   */
  buildNodes(
    text: string,
    config: MarkdownConfig = MarkdownConfig.defaultConfig,
    firstLine = 0,
  ): { roots: SpanNode[]; tocList: Toc[]; anchors: Map<string, Anchor>; blockLines: number[] } {
    return this._visit(text, config, firstLine);
  }

  /** As `buildNodes`; with `onBlockDone`, each root goes there as soon as it is complete and none is returned. */
  private _visit(
    text: string,
    config: MarkdownConfig,
    firstLine: number,
    onBlockDone?: (root: SpanNode, index: number) => void,
  ): { roots: SpanNode[]; tocList: Toc[]; anchors: Map<string, Anchor>; blockLines: number[] } {
    const md = markdownParser(this.inlineSyntaxList, mayHoldFootnotes(text) ? footnotePlugin.value : null);
    const { tokens, doc } = parseLines(md, [checkboxSource(text, firstLine)]);
    const tocList: Toc[] = [];
    const anchors = new Map<string, Anchor>();
    // Footnotes and block ids are the only anchors nodes carry; most notes hold neither.
    const nodeAnchors = text.includes('^');
    const visitor = new WidgetVisitor({
      config,
      generators: this.generators,
      textGenerator: this.textGenerator,
      richTextBuilder: this.richTextBuilder,
      splitRegExp: WidgetVisitor.defaultSplitRegExp,
      onNodeAccepted: (node, index) => {
        if (node instanceof HeadingNode) tocList.push({ node, widgetIndex: index, selfIndex: tocList.length });
        else if (nodeAnchors && isAnchored(node) && !anchors.has(node.anchorKey)) anchors.set(node.anchorKey, { index, domId: node.domId });
      },
      onBlockDone,
    });
    // Headings are anchors too, by slug: worked out when a link first asks (`headingAnchors`).
    const blockLines: number[] = [];
    const roots = visitor.visit(tokens, md, doc, blockLines);
    for (let i = 0; i < blockLines.length; i++) blockLines[i] += firstLine;
    return { roots, tocList, anchors, blockLines };
  }

  /** One view per block, in order; `onTocList` receives the headings. */
  buildWidgets(text: string, config?: MarkdownConfig, onTocList?: (list: Toc[]) => void, firstLine = 0): ReactElement[] {
    const built = this.buildBlocks(text, config, firstLine, false);
    onTocList?.(built.tocList);
    return built.views;
  }

  /** The block views with the headings and, when asked, the length of each block's text (to size it before it shows). */
  buildBlocks(
    text: string,
    config?: MarkdownConfig,
    firstLine = 0,
    measure = true,
  ): { views: ReactElement[]; tocList: Toc[]; textLengths: number[]; anchors: Map<string, Anchor>; blockLines: number[] } {
    // The usual margin is the stylesheet's; only other margins and a text scale need a style.
    const { top, bottom } = this.linesMargin;
    const padding = top === 8 && bottom === 8 ? undefined : `${top}px 0 ${bottom}px`;
    const style = padding || this.textScale !== 1 ? { padding, zoom: this.textScale === 1 ? undefined : this.textScale } : undefined;
    const textLengths: number[] = [];
    const views: ReactElement[] = [];
    // Each block is built as soon as it is complete, so its nodes die young instead of all of a
    // long note's nodes living (and being copied by the collector) until the last block.
    const { tocList, anchors, blockLines } = this._visit(text, config ?? MarkdownConfig.defaultConfig, firstLine, (root, i) => {
      if (measure) textLengths.push(root.textLength());
      // The root's children go straight into the block's box (the root sets no style of its own).
      const props = { key: i, className: 'vm-block', style };
      const built = this.richTextBuilder?.(root.build());
      if (built !== undefined && built !== null) views.push(h('div', props, [built]));
      else {
        // A paragraph block's text goes into the box itself, without a fragment around it.
        const only = root instanceof ElementNode && root.children.length === 1 ? root.children[0] : undefined;
        const kids = (only instanceof ParagraphNode ? only.blockChildren() : null) ?? (root as ElementNode).buildChildren();
        views.push(h('div', props, kids));
      }
    });
    return { views, tocList, textLengths, anchors, blockLines };
  }
}
