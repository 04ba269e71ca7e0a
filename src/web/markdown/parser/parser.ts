import MarkdownItFactory from 'markdown-it';
import footnotes from 'markdown-it-footnote';
import type { MarkdownIt, StateInline, Token } from 'markdown-it';
import { InlineScan, type InlineMatch, type InlineSyntax } from '../../../core/markdown/inline-syntaxes';
import { markedRuns, MARK_CLOSE, MARK_OPEN } from './marked-runs';
import { calloutKind, parseAdmonition, type CalloutHead } from '../../../core/markdown/callout';
import { calloutQuotes, CALLOUT_OPEN, CALLOUT_TITLE_OPEN } from './callouts';
import { blockIdRule } from './block-ids';
import { element, escapeHtml, NO_ATTRIBUTES, textNode, type MdElement, type MdNode } from './elements';

const SYNTAX_TOKEN = 'vm_syntax';

// One scan cache per inline parse; link labels re-enter the same state and reuse it.
const scans = new WeakMap<StateInline, InlineScan>();

function ruleFor(syntax: InlineSyntax) {
  return (state: StateInline, silent: boolean): boolean => {
    if (state.src.charCodeAt(state.pos) !== syntax.trigger) return false;
    let scan = scans.get(state);
    if (!scan || scan.src !== state.src) scans.set(state, (scan = new InlineScan(state.src)));
    const m = syntax.match(scan, state.pos, state.posMax);
    if (!m) return false;
    if (!silent) state.push(SYNTAX_TOKEN, '', 0).meta = m as unknown as Record<string, unknown>;
    state.pos = m.end;
    return true;
  };
}

const parsers = new Map<string, MarkdownIt>();

/**
 * The Markdown parser: GitHub-flavoured (tables, strikethrough, autolinks), HTML left as text for
 * the render tree, and the given syntaxes tried in order before every built-in inline rule. With
 * `withFootnotes`, footnotes too ("[^1]", "[^1]: text", "^[inline]").
 */
export function markdownParser(syntaxes: readonly InlineSyntax[], withFootnotes = false): MarkdownIt {
  const key = syntaxes.map((s) => s.name).join(',') + (withFootnotes ? ',footnotes' : '');
  let md = parsers.get(key);
  if (!md) {
    md = MarkdownItFactory({ html: true, linkify: true });
    md.use(markedRuns);
    md.use(calloutQuotes);
    md.use(blockIdRule);
    if (withFootnotes) md.use(footnotes);
    for (const s of syntaxes) md.inline.ruler.before('text', s.name, ruleFor(s));
    parsers.set(key, md);
  }
  return md;
}

/** Whether a text may hold footnotes (its parse then takes the footnote rules, which others skip). */
export const mayHoldFootnotes = (text: string) => text.includes('[^') || text.includes('^[');

// Each parse numbers its footnotes' element ids apart from every other note on the page.
let parseSeq = 0;

/**
 * Parses note lines into the element tree. With `blockLines`, the index of the line each
 * top-level node starts on is pushed there, one per node.
 */
export function parseLines(md: MarkdownIt, lines: readonly string[], blockLines?: number[]): MdNode[] {
  const doc = String(++parseSeq);
  return tokensToNodes(md, md.parse(lines.join('\n'), {}), doc, blockLines);
}

/** A callout element: its kind, fold and type as written; a title element first when one is written. */
function callout(head: CalloutHead, children: MdNode[] = []): MdElement {
  return element('callout', { type: head.type, kind: calloutKind(head.type), fold: head.fold, ...(head.title === '' ? { untitled: 'true' } : {}) }, children);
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

const attr = (t: Token, name: string): string | null => {
  const v = t.attrGet(name);
  return v === null ? null : String(v);
};

const TASK = /^\[([ xX])\](?:\s+|$)/;

// An HTML block of nothing but opening or closing wrapper tags ("<div align=center>", "</div>")
// shows nothing: it would only leave an empty, padded block.
const WRAPPER_TAGS_ONLY = /^(?:\s*<\/?(?:div|span|p|section|article|aside|header|footer|main|nav|center|figure|font)(?:\s[^>]*)?>)+\s*$/i;

/** How many tables an HTML text opens and leaves open. */
function openTables(html: string): number {
  if (!html.includes('<table') && !html.includes('<TABLE')) return 0;
  return (html.match(/<table\b/gi)?.length ?? 0) - (html.match(/<\/table\s*>/gi)?.length ?? 0);
}

function alignOf(t: Token): Record<string, string> {
  const style = attr(t, 'style');
  const m = style ? /text-align:\s*(\w+)/.exec(style) : null;
  return m ? { align: m[1] } : NO_ATTRIBUTES;
}

/** markdown-it's token stream as the element tree. */
function tokensToNodes(md: MarkdownIt, tokens: readonly Token[], doc: string, blockLines?: number[]): MdNode[] {
  const root = element('#root');
  // A hidden paragraph (tight list item) leaves no element: its slot holds null.
  const stack: (MdElement | null)[] = [root];
  const top = (): MdElement => {
    for (let i = stack.length - 1; ; i--) {
      const e = stack[i];
      if (e) return e;
    }
  };
  let taskItem: MdElement | null = null;
  let lastHtml: MdNode | null = null;

  // The top-level nodes a token added start on the line of the last top-level token that had one.
  let line = 0;
  const markLines = () => {
    if (blockLines) while (blockLines.length < root.children.length) blockLines.push(line);
  };

  for (const t of tokens) {
    markLines();
    if (t.level === 0 && t.map) line = t.map[0];
    if (t.type !== 'html_block') lastHtml = null;
    switch (t.type) {
      case 'inline':
        if (taskItem) takeTaskBox(taskItem, top(), t);
        taskItem = null;
        if ((t.meta as { blockId?: string } | null)?.blockId) top().children.push(element('blockId', { doc, id: (t.meta as { blockId: string }).blockId }));
        appendInline(top(), t.children ?? [], doc);
        continue;
      case 'footnote_block_open':
      case 'footnote_open': {
        const e = t.type === 'footnote_open' ? element('footnote', footnoteAttrs(doc, t)) : element('footnotes');
        top().children.push(e);
        stack.push(e);
        taskItem = null;
        continue;
      }
      case 'footnote_anchor':
        top().children.push(element('footnoteBack', footnoteAttrs(doc, t)));
        continue;
      case 'paragraph_open':
        if (t.hidden) stack.push(null);
        else {
          const p = element('p');
          top().children.push(p);
          stack.push(p);
        }
        continue;
      case 'heading_open': {
        const h = element(t.tag);
        top().children.push(h);
        stack.push(h);
        taskItem = null;
        continue;
      }
      case 'fence':
      case 'code_block': {
        const ad = t.type === 'fence' ? parseAdmonition(t.info, t.content) : null;
        if (ad) {
          const box = callout(ad);
          if (ad.title) box.children.push(inlineElement(md, 'calloutTitle', ad.title));
          box.children.push(...tokensToNodes(md, md.parse(ad.body, {}), doc));
          top().children.push(box);
          taskItem = null;
          continue;
        }
        // The info string as the reader sees it: escapes and entities resolved ("f&ouml;&ouml;" is "föö").
        const lang = t.type === 'fence' ? md.utils.unescapeAll(t.info).trim().split(/\s+/)[0] : '';
        const code = element('code', lang ? { class: `language-${lang}` } : NO_ATTRIBUTES, [textNode(t.content)]);
        top().children.push(element('pre', NO_ATTRIBUTES, [code]));
        taskItem = null;
        continue;
      }
      case 'hr':
        top().children.push(element('hr'));
        taskItem = null;
        continue;
      case 'html_block': {
        // A table written with blank lines between its rows is several HTML blocks: while a table
        // is open, the blocks after it join it, so it keeps its rows.
        const html = t.content.replace(/\n$/, '');
        const parent = top();
        const last = parent.children[parent.children.length - 1];
        if (last === lastHtml && last.type === 'text' && openTables(last.text) > 0) last.text += `\n${html}`;
        else if (!WRAPPER_TAGS_ONLY.test(t.content)) parent.children.push((lastHtml = textNode(html, true)));
        taskItem = null;
        continue;
      }
    }
    if (t.type === CALLOUT_OPEN || t.type === CALLOUT_TITLE_OPEN) {
      const e = t.type === CALLOUT_OPEN ? callout(t.meta as unknown as CalloutHead) : element('calloutTitle');
      top().children.push(e);
      stack.push(e);
      taskItem = null;
      continue;
    }
    if (t.nesting === 1) {
      const tag = BLOCK_TAGS[t.type] ?? t.tag;
      let attrs = NO_ATTRIBUTES;
      if (t.type === 'ordered_list_open') {
        const start = attr(t, 'start');
        if (start !== null) attrs = { start };
      } else if (t.type === 'th_open' || t.type === 'td_open') attrs = alignOf(t);
      const e = element(tag, attrs);
      top().children.push(e);
      stack.push(e);
      taskItem = t.type === 'list_item_open' ? e : null;
    } else if (t.nesting === -1) {
      stack.pop();
      taskItem = null;
    }
  }
  markLines();
  return root.children;
}

/** A footnote's number, the reference's place among those to it, and the parse it belongs to. */
function footnoteAttrs(doc: string, t: Token): Record<string, string> {
  const meta = t.meta as { id: number; subId?: number };
  return { doc, n: String(meta.id + 1), sub: String(meta.subId ?? 0) };
}

/** An element holding `text` parsed as inline Markdown. */
function inlineElement(md: MarkdownIt, tag: string, text: string): MdElement {
  const e = element(tag);
  appendInline(e, md.parseInline(text, {})[0]?.children ?? []);
  return e;
}

/** A list item whose text starts with "[ ]" or "[x]" gets a checkbox as its first child. */
function takeTaskBox(item: MdElement, container: MdElement, inline: Token) {
  if (container !== item && !(container.tag === 'p' && item.children.length === 1 && item.children[0] === container)) return;
  const first = inline.children?.[0];
  if (!first || first.type !== 'text') return;
  const m = TASK.exec(first.content);
  if (!m) return;
  first.content = first.content.slice(m[0].length);
  const box = element('input', m[1] === ' ' ? { type: 'checkbox' } : { type: 'checkbox', checked: 'true' });
  item.children.unshift(box);
}

/** Adjacent text, soft breaks and inline HTML make one text node, so "a <b>x</b> c" stays together. */
function appendInline(parent: MdElement, tokens: readonly Token[], doc = '') {
  const b = new InlineBuilder(parent);
  for (const t of tokens) {
    switch (t.type) {
      case 'text':
      case 'text_special':
        b.add(t.content, false);
        break;
      case 'softbreak':
        b.add('\n', false);
        break;
      case 'html_inline':
        b.add(t.content, true);
        break;
      case 'hardbreak':
        b.push(element('br'));
        break;
      case 'footnote_ref':
        b.push(element('footnoteRef', footnoteAttrs(doc, t)));
        break;
      case 'code_inline':
        b.push(element('code', NO_ATTRIBUTES, [textNode(t.content)]));
        break;
      case 'image': {
        const attrs: Record<string, string> = { src: attr(t, 'src') ?? '', alt: plainText(t.children ?? []) };
        const title = attr(t, 'title');
        if (title) attrs.title = title;
        b.push(element('img', attrs));
        break;
      }
      case SYNTAX_TOKEN: {
        const m = t.meta as unknown as InlineMatch;
        b.push(element(m.tag, m.attributes, m.tag === 'latex' ? [textNode(m.text)] : []));
        break;
      }
      case 'strong_open':
        // "__x__" is underline; "**x**" stays strong.
        b.open(element(t.markup === '__' ? 'underline' : 'strong'));
        break;
      case 'em_open':
      case MARK_OPEN:
        b.open(element(t.tag));
        break;
      case 'link_open': {
        const attrs: Record<string, string> = { href: attr(t, 'href') ?? '' };
        const title = attr(t, 'title');
        if (title) attrs.title = title;
        b.open(element('a', attrs));
        break;
      }
      case 'strong_close':
      case 'em_close':
      case MARK_CLOSE:
      case 'link_close':
        b.close();
        break;
      default:
        if (t.content) b.add(t.content, false);
    }
  }
  b.flush();
}

/** Collects an inline run: text pieces are joined until an element interrupts them. */
class InlineBuilder {
  private declare readonly stack: MdElement[];
  private declare parts: string[];
  private declare htmlParts: boolean[];
  private declare anyHtml: boolean;

  constructor(parent: MdElement) {
    this.stack = [parent];
    this.parts = [];
    this.htmlParts = [];
    this.anyHtml = false;
  }

  add(s: string, html: boolean): void {
    this.parts.push(s);
    this.htmlParts.push(html);
    if (html) this.anyHtml = true;
  }

  flush(): void {
    const parts = this.parts;
    if (parts.length === 0) return;
    let text: string;
    if (!this.anyHtml) text = parts.length === 1 ? parts[0] : parts.join('');
    else {
      text = '';
      for (let i = 0; i < parts.length; i++) text += this.htmlParts[i] ? parts[i] : escapeHtml(parts[i]);
    }
    this.stack[this.stack.length - 1].children.push(textNode(text, this.anyHtml));
    this.parts = [];
    this.htmlParts = [];
    this.anyHtml = false;
  }

  push(e: MdElement): void {
    this.flush();
    this.stack[this.stack.length - 1].children.push(e);
  }

  open(e: MdElement): void {
    this.push(e);
    this.stack.push(e);
  }

  close(): void {
    this.flush();
    if (this.stack.length > 1) this.stack.pop();
  }
}

function plainText(tokens: readonly Token[]): string {
  let s = '';
  for (const t of tokens) s += t.children ? plainText(t.children) : t.type === 'softbreak' ? '\n' : t.content;
  return s;
}
