import type { MarkdownIt, Token } from 'markdown-it';
import { calloutKind, parseAdmonition, type CalloutHead } from '../../core/markdown/callout';
import type { InlineMatch } from '../../core/markdown/inline-syntaxes';
import { MarkdownConfig } from './config/MarkdownConfig';
import { element, escapeHtml, NO_ATTRIBUTES, textContent, textNode, type MdElement, type MdNode } from './parser/elements';
import { CALLOUT_OPEN, CALLOUT_TITLE_OPEN } from './parser/callouts';
import { MARK_CLOSE, MARK_OPEN } from './parser/marked-runs';
import { SYNTAX_TOKEN } from './parser/parser';
import type { RichTextBuilder } from './ProxyRichText';
import { ConcreteElementNode, ElementNode, TextNode, type SpanNode } from './nodes/SpanNode';
import { InputNode } from './nodes/InputNode';
import { EMPTY_STYLE, type TextStyle } from './style/text-style';
import { builtInTags } from './tag-table';

/** Makes the node of one parsed element (its attributes; its text for the elements that hold one). */
export type SpanNodeGenerator = (element: MdElement, config: MarkdownConfig, visitor: WidgetVisitor) => SpanNode | null | undefined;

/** A tag and the factory of its node. */
export interface SpanNodeGeneratorWithTag {
  tag: string;
  generator: SpanNodeGenerator;
}

/**
 * Makes the node of a text holding raw HTML, or of an element without a factory. Plain text needs
 * no node: it is kept as a string in its parent.
 */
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
const NO_KIDS: MdNode[] = Object.freeze([]) as unknown as MdNode[];

// The element of a tag without attributes or content, shared: factories only read elements.
const bare = new Map<string, MdElement>();
function plain(tag: string): MdElement {
  let e = bare.get(tag);
  if (!e) bare.set(tag, (e = Object.freeze({ type: 'element', tag, attributes: NO_ATTRIBUTES, children: NO_KIDS }) as MdElement));
  return e;
}

const BLOCK_TAGS: Record<string, string> = {
  blockquote_open: 'blockquote',
  bullet_list_open: 'ul',
  ordered_list_open: 'ol',
  list_item_open: 'li',
  table_open: 'table',
  thead_open: 'thead',
  tbody_open: 'tbody',
  tr_open: 'tr',
  th_open: 'th',
  td_open: 'td',
};

const TASK = /^\[([ xX])\](?:\s+|$)/;

// The box the checkbox pre-pass writes at the start of a bullet task line, exactly as it writes it.
const PRE_PASS_BOX = /^<input type="checkbox" data-line="(\d+)"( checked="true")? \/>$/;

// An HTML block of nothing but opening or closing wrapper tags ("<div align=center>", "</div>")
// shows nothing: it would only leave an empty, padded block.
const WRAPPER_TAGS_ONLY = /^(?:\s*<\/?(?:div|span|p|section|article|aside|header|footer|main|nav|center|figure|font)(?:\s[^>]*)?>)+\s*$/i;

/** How many tables an HTML text opens and leaves open. */
function openTables(html: string): number {
  if (!html.includes('<table') && !html.includes('<TABLE')) return 0;
  return (html.match(/<table\b/gi)?.length ?? 0) - (html.match(/<\/table\s*>/gi)?.length ?? 0);
}

const attr = (t: Token, name: string): string | null => {
  const v = t.attrGet(name);
  return v === null ? null : String(v);
};

// The cells of a column share their style: the attributes of the last one are kept (factories only read them).
let lastAlign: { style: string; attrs: Record<string, string> } = { style: '', attrs: NO_ATTRIBUTES };

function alignOf(t: Token): Record<string, string> {
  const style = attr(t, 'style');
  if (!style) return NO_ATTRIBUTES;
  if (style !== lastAlign.style) {
    const m = /text-align:\s*(\w+)/.exec(style);
    lastAlign = { style, attrs: m ? Object.freeze({ align: m[1] }) : NO_ATTRIBUTES };
  }
  return lastAlign.attrs;
}

/** A footnote's number, the reference's place among those to it, and the parse it belongs to. */
function footnoteAttrs(doc: string, t: Token): Record<string, string> {
  const meta = t.meta as { id: number; subId?: number };
  return { doc, n: String(meta.id + 1), sub: String(meta.subId ?? 0) };
}

/** A callout element: its kind, fold and type as written. */
function callout(head: CalloutHead): MdElement {
  return element('callout', { type: head.type, kind: calloutKind(head.type), fold: head.fold, ...(head.title === '' ? { untitled: 'true' } : {}) });
}

function tokensText(tokens: readonly Token[]): string {
  let s = '';
  for (const t of tokens) s += t.children ? tokensText(t.children) : t.type === 'softbreak' ? '\n' : t.content;
  return s;
}

/**
 * The content of an element that has no node of its own, gathered as text: it becomes a text node
 * of that content. Without an element, the content is only passed up (or dropped, under a node that
 * holds no children).
 */
class Gather {
  declare text: string;
  constructor(readonly element: MdElement | null) {
    this.text = '';
  }
}

/** An open place in the tree: a node, gathered text, or a hidden paragraph (its content goes to the place around it). */
type Frame = SpanNode | Gather | null;

/**
 * Builds one tree of render nodes per top-level block straight from markdown-it's tokens, in one
 * pass: each node is made and attached when its opening token is read, plain text is kept as
 * strings. Single use: one visitor per build.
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
  /**
   * Takes each block root once nothing more can join it; the visit then keeps no root, so a long
   * note's nodes are dropped block by block instead of living until the whole note is visited.
   */
  readonly onBlockDone?: (root: SpanNode, index: number) => void;

  private _roots: SpanNode[] = [];
  private _block: SpanNode | undefined;
  private _blockCount = 0;
  // The line each block starts on: that of the last top-level token with a place in the source.
  private _blockLines: number[] | undefined;
  private _line = 0;
  private _stack: Frame[] = [];
  private _blockIndex = 0;
  private _md: MarkdownIt | null = null;
  private _doc = '';
  // The inline text run being joined: adjacent text, soft breaks and inline HTML make one text.
  // Once HTML joins it, the run is HTML source: its plain parts are escaped from then on.
  private _run = '';
  private _inRun = false;
  private _runIsHtml = false;
  // The run follows a task box of the pre-pass.
  private _boxRun = false;
  private readonly _tag2node: Map<string, SpanNodeGenerator>;
  private _html: WidgetVisitor | undefined;

  constructor(
    opts: {
      config?: MarkdownConfig;
      generators?: readonly SpanNodeGeneratorWithTag[];
      richTextBuilder?: RichTextBuilder;
      textGenerator?: TextNodeGenerator;
      splitRegExp?: RegExp;
      onNodeAccepted?: (node: SpanNode, index: number) => void;
      onBlockDone?: (root: SpanNode, index: number) => void;
    } = {},
  ) {
    this.config = opts.config ?? MarkdownConfig.defaultConfig;
    this.generators = opts.generators ?? NO_GENERATORS;
    this.richTextBuilder = opts.richTextBuilder;
    this.textGenerator = opts.textGenerator;
    this.splitRegExp = opts.splitRegExp ?? WidgetVisitor.defaultSplitRegExp;
    this.onNodeAccepted = opts.onNodeAccepted;
    this.onBlockDone = opts.onBlockDone;
    this._tag2node = tagTable(this.generators);
  }

  /**
   * The block roots of a parse's tokens, in order (`md` parses admonition bodies; `doc` names the
   * parse in element ids); none when they went to `onBlockDone`.
   */
  visit(tokens: readonly Token[], md: MarkdownIt, doc = '', blockLines?: number[]): SpanNode[] {
    this._roots = [];
    this._block = undefined;
    this._blockCount = 0;
    this._blockLines = blockLines;
    this._line = 0;
    this._stack = [];
    this._md = md;
    this._doc = doc;
    this._blocks(tokens);
    this._flush();
    while (this._stack.length > 0) this._close();
    this._endBlock();
    const out = this._roots;
    this._roots = [];
    this._blockLines = undefined;
    this._md = null;
    return out;
  }

  /**
   * The visitor whose tag table the HTML texts under this one are read with: the same factories,
   * no text factory. One for all of them: reading HTML only asks it for nodes, which changes nothing in it.
   */
  get htmlVisitor(): WidgetVisitor {
    return (this._html ??= new WidgetVisitor({ config: this.config, generators: this.generators, richTextBuilder: this.richTextBuilder }));
  }

  /** The node of an element: its tag's factory, else the text factory, else its text. */
  getNodeByElement(element: MdElement, config: MarkdownConfig): SpanNode {
    return this._tag2node.get(element.tag)?.(element, config, this) ?? this._textOf(element);
  }

  private _textOf(element: MdElement): SpanNode {
    return this.textGenerator?.(element, this.config.p.textStyle, this) ?? new TextNode(textContent(element), EMPTY_STYLE);
  }

  private _blocks(tokens: readonly Token[]): void {
    for (let i = 0; i < tokens.length; i++) {
      const t = tokens[i];
      // Only the note's own blocks: an admonition's body is parsed apart, inside its box.
      if (this._stack.length === 0 && t.level === 0 && t.map) this._line = t.map[0];
      switch (t.type) {
        case 'inline': {
          const id = (t.meta as { blockId?: string } | null)?.blockId;
          if (id) this._leaf(element('blockId', { doc: this._doc, id }));
          this._inline(t.children ?? [], this._doc);
          continue;
        }
        case 'paragraph_open':
          if (t.hidden) this._stack.push(null);
          else this._open(plain('p'));
          continue;
        case 'list_item_open':
          this._open(plain('li'));
          this._taskBox(tokens, i);
          continue;
        case 'heading_open':
          this._open(plain(t.tag));
          continue;
        case 'fence':
        case 'code_block':
          this._code(t);
          continue;
        case 'hr':
          this._leaf(plain('hr'));
          continue;
        case 'html_block':
          i = this._htmlBlocks(tokens, i);
          continue;
        case 'footnote_block_open':
          this._open(plain('footnotes'));
          continue;
        case 'footnote_open':
          this._open(element('footnote', footnoteAttrs(this._doc, t)));
          continue;
        case 'footnote_anchor':
          this._leaf(element('footnoteBack', footnoteAttrs(this._doc, t)));
          continue;
        case CALLOUT_OPEN:
          this._open(callout(t.meta as unknown as CalloutHead));
          continue;
        case CALLOUT_TITLE_OPEN:
          this._open(plain('calloutTitle'));
          continue;
      }
      if (t.nesting === 1) {
        const tag = BLOCK_TAGS[t.type] ?? t.tag;
        let attrs = NO_ATTRIBUTES;
        if (t.type === 'ordered_list_open') {
          const start = attr(t, 'start');
          if (start !== null) attrs = { start };
        } else if (t.type === 'th_open' || t.type === 'td_open') attrs = alignOf(t);
        this._open(attrs === NO_ATTRIBUTES ? plain(tag) : element(tag, attrs));
      } else if (t.nesting === -1) this._close();
    }
  }

  /**
   * A list item whose text starts with "[ ]" or "[x]" gets a checkbox as its first child (the text
   * loses the box). Only the item's own first paragraph counts.
   */
  private _taskBox(tokens: readonly Token[], i: number): void {
    if (tokens[i + 1]?.type !== 'paragraph_open' || tokens[i + 2]?.type !== 'inline') return;
    const first = tokens[i + 2].children?.[0];
    // Cheap test first: most items do not start with "[".
    if (!first || first.type !== 'text' || first.content.charCodeAt(0) !== 0x5b) return;
    const m = TASK.exec(first.content);
    if (!m) return;
    first.content = first.content.slice(m[0].length);
    this._leaf(element('input', m[1] === ' ' ? { type: 'checkbox' } : { type: 'checkbox', checked: 'true' }));
  }

  /** A fenced or indented block: code, or a callout when the fence names an admonition ("ad-note"). */
  private _code(t: Token): void {
    const md = this._md!;
    const ad = t.type === 'fence' ? parseAdmonition(t.info, t.content) : null;
    if (ad) {
      this._open(callout(ad));
      if (ad.title) {
        this._open(plain('calloutTitle'));
        this._inline(md.parseInline(ad.title, {})[0]?.children ?? [], '');
        this._close();
      }
      const depth = this._stack.length;
      this._blocks(md.parse(ad.body, {}));
      while (this._stack.length > depth) this._close();
      this._close();
      return;
    }
    // The info string as the reader sees it: escapes and entities resolved ("f&ouml;&ouml;" is "föö").
    const lang = t.type === 'fence' ? md.utils.unescapeAll(t.info).trim().split(/\s+/)[0] : '';
    const code = element('code', lang ? { class: `language-${lang}` } : NO_ATTRIBUTES, [textNode(t.content)]);
    this._leaf(element('pre', NO_ATTRIBUTES, [code]));
  }

  /**
   * An HTML block, as one text. A table written with blank lines between its rows is several HTML
   * blocks: while a table is open, the blocks after it join it, so it keeps its rows. Returns the
   * index of the last block taken.
   */
  private _htmlBlocks(tokens: readonly Token[], i: number): number {
    if (WRAPPER_TAGS_ONLY.test(tokens[i].content)) return i;
    let html = tokens[i].content.replace(/\n$/, '');
    while (openTables(html) > 0 && tokens[i + 1]?.type === 'html_block') html += `\n${tokens[++i].content.replace(/\n$/, '')}`;
    this._addText(html, true);
    return i;
  }

  private _inline(tokens: readonly Token[], doc: string): void {
    const base = this._stack.length;
    for (let i = 0; i < tokens.length; i++) {
      const t = tokens[i];
      switch (t.type) {
        case 'text':
        case 'text_special':
          this._text(t.content, false);
          break;
        case 'softbreak':
          // The text after a task box reads line breaks as blanks, as HTML does (it was HTML once).
          this._text(this._boxRun ? ' ' : '\n', false);
          break;
        case 'html_inline':
          if (i === 0 && this._taskLine(t.content)) break;
          this._text(t.content, true);
          break;
        case 'hardbreak':
          this._leaf(plain('br'));
          break;
        case 'footnote_ref':
          this._leaf(element('footnoteRef', footnoteAttrs(doc, t)));
          break;
        case 'code_inline':
          this._leaf(element('code', NO_ATTRIBUTES, [textNode(t.content)]));
          break;
        case 'image': {
          const attrs: Record<string, string> = { src: attr(t, 'src') ?? '', alt: tokensText(t.children ?? []) };
          const title = attr(t, 'title');
          if (title) attrs.title = title;
          this._leaf(element('img', attrs));
          break;
        }
        case SYNTAX_TOKEN: {
          const m = t.meta as unknown as InlineMatch;
          this._leaf(element(m.tag, m.attributes, m.tag === 'latex' ? [textNode(m.text)] : NO_KIDS));
          break;
        }
        case 'strong_open':
          // "__x__" is underline; "**x**" stays strong.
          this._open(plain(t.markup === '__' ? 'underline' : 'strong'));
          break;
        case 'em_open':
        case MARK_OPEN:
          this._open(plain(t.tag));
          break;
        case 'link_open': {
          const attrs: Record<string, string> = { href: attr(t, 'href') ?? '' };
          const title = attr(t, 'title');
          if (title) attrs.title = title;
          this._open(element('a', attrs));
          break;
        }
        case 'strong_close':
        case 'em_close':
        case MARK_CLOSE:
        case 'link_close':
          if (this._stack.length > base) this._close();
          else this._flush();
          break;
        default:
          if (t.content) this._text(t.content, false);
      }
    }
    this._flush();
    while (this._stack.length > base) this._close();
  }

  /**
   * A bullet task's box, written by the pre-pass at the start of its line: a box of its own, the
   * text after it plain text (most task lines hold no other HTML, and reading them as HTML made
   * several nodes of each). False for any other HTML.
   */
  private _taskLine(html: string): boolean {
    if (html.charCodeAt(1) !== 0x69 /* i */) return false;
    const m = PRE_PASS_BOX.exec(html);
    if (!m) return false;
    const top = this._frame();
    if (!(top instanceof ElementNode)) return false;
    const box = this.getNodeByElement(element('input', m[2] ? { type: 'checkbox', 'data-line': m[1], checked: 'true' } : { type: 'checkbox', 'data-line': m[1] }), this.config);
    if (box instanceof InputNode) box.inline = true;
    this._attach(box, top);
    this._boxRun = true;
    return true;
  }

  /** The innermost open place (hidden paragraphs skipped); undefined between blocks. */
  private _frame(): Frame | undefined {
    const stack = this._stack;
    for (let i = stack.length - 1; i >= 0; i--) {
      const f = stack[i];
      if (f !== null) return f;
    }
    return undefined;
  }

  /** Attaches a node to `top`, or makes it a new block between blocks. */
  private _attach(node: SpanNode, top: ElementNode | undefined): void {
    let parent = top;
    if (!parent) {
      const root = new ConcreteElementNode(EMPTY_STYLE);
      root.hostStyle = this.config.p.textStyle;
      // Nothing joins a block once the next begins: between blocks no place is open.
      this._endBlock();
      this._block = root;
      if (!this.onBlockDone) this._roots.push(root);
      this._blockLines?.push(this._line);
      this._blockIndex = this._blockCount++;
      parent = root;
    }
    parent.accept(node);
    this.onNodeAccepted?.(node, this._blockIndex);
  }

  private _endBlock(): void {
    const root = this._block;
    if (root === undefined) return;
    this._block = undefined;
    this.onBlockDone?.(root, this._blockIndex);
  }

  /** An element with content to come: its node is attached now and takes what follows until it closes. */
  private _open(element: MdElement): void {
    this._flush();
    const top = this._frame();
    if (top !== undefined && !(top instanceof ElementNode)) {
      this._stack.push(new Gather(null));
      return;
    }
    const node = this._tag2node.get(element.tag)?.(element, this.config, this);
    if (!node) {
      this._stack.push(new Gather(element));
      return;
    }
    this._attach(node, top);
    this._stack.push(node);
  }

  private _close(): void {
    this._flush();
    const f = this._stack.pop();
    if (!(f instanceof Gather)) return;
    const below = this._frame();
    if (below instanceof Gather) below.text += f.text;
    else if (f.element && (below === undefined || below instanceof ElementNode)) {
      this._attach(this._textOf(element(f.element.tag, f.element.attributes, [textNode(f.text)])), below);
    }
  }

  /** An element complete in itself (a rule, a code block, an image, a formula…). */
  private _leaf(element: MdElement): void {
    this._flush();
    const top = this._frame();
    if (top instanceof Gather) top.text += textContent(element);
    else if (top === undefined || top instanceof ElementNode) this._attach(this.getNodeByElement(element, this.config), top);
  }

  private _text(s: string, html: boolean): void {
    if (html && !this._runIsHtml) {
      this._run = escapeHtml(this._run);
      this._runIsHtml = true;
    }
    this._run += html || !this._runIsHtml ? s : escapeHtml(s);
    this._inRun = true;
  }

  /** Ends the text run: plain text joins its parent as a string, text with HTML becomes the text factory's node. */
  private _flush(): void {
    this._boxRun = false;
    if (!this._inRun) return;
    const text = this._run;
    const html = this._runIsHtml;
    this._run = '';
    this._inRun = false;
    this._runIsHtml = false;
    this._addText(text, html);
  }

  private _addText(text: string, html: boolean): void {
    const top = this._frame();
    if (top instanceof Gather) {
      top.text += text;
      return;
    }
    if (top !== undefined && !(top instanceof ElementNode)) return;
    if (html) {
      const node = this.textGenerator?.(textNode(text, true), this.config.p.textStyle, this) ?? new TextNode(text, this.config.p.textStyle);
      this._attach(node, top);
    } else if (top) top.acceptText(text);
    else {
      this._attach(new TextNode(text, this.config.p.textStyle), undefined);
    }
  }
}
