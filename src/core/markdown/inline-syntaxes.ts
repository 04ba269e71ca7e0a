import { TAG_AT, TAG_PATTERN_SOURCE } from '../search/tags.js';
import { EmbedSyntax } from './embed.js';

/**
 * The pattern syntaxes the preview adds to Markdown (formulas, tags, embeds, wiki links), as
 * matchers over the inline source of one paragraph. Each is tried at a position before the parser's own rules; the first that matches
 * wins, so the list order decides precedence ("~~x~~" is strikethrough, not subscript).
 *
 * The matchers behave like the patterns they are named after (written beside each), but find
 * closing markers through a per-paragraph cache, so a line full of unclosed openers stays linear
 * instead of rescanning the rest of the line at every opener.
 */

/** One matched run: it ends at `end` (exclusive) and becomes the element `tag`. */
export interface InlineMatch {
  end: number;
  tag: string;
  attributes: Record<string, string>;
  /** The element's text: the whole match. */
  text: string;
}

export interface InlineSyntax {
  readonly name: string;
  readonly tag: string;
  /** The first character a match can start with (the parser stops there). */
  readonly trigger: number;
  match(scan: InlineScan, pos: number, max: number): InlineMatch | null;
}

const isBreak = (c: number) => c === 10 || c === 13 || c === 0x2028 || c === 0x2029;
const WS = /\s/;
const isSpace = (s: string, i: number) => i < 0 || i >= s.length || WS.test(s[i]);
const isDigit = (c: number) => c >= 48 && c <= 57;

/** Memoised look-ups over one source text; queries move forward, so each answer is reused. */
export class InlineScan {
  private breakFrom = -1;
  private breakAt = -1;
  private readonly next = new Map<string, { from: number; at: number }>();
  private closer: { from: number; at: number } | null = null;

  constructor(readonly src: string) {}

  /** Index of the first line break at or after `from` (src.length when none). */
  lineEnd(from: number): number {
    if (from >= this.breakFrom && from <= this.breakAt) return this.breakAt;
    let i = from;
    const s = this.src;
    while (i < s.length && !isBreak(s.charCodeAt(i))) i++;
    this.breakFrom = from;
    this.breakAt = i;
    return i;
  }

  /** `src.indexOf(needle, from)`, answered from the previous search when it still holds. */
  indexOf(needle: string, from: number): number {
    const memo = this.next.get(needle);
    if (memo && from >= memo.from && (memo.at < 0 || from <= memo.at)) return memo.at;
    const at = this.src.indexOf(needle, from);
    this.next.set(needle, { from, at });
    return at;
  }

  /**
   * The first "$" at or after `from` that can close an inline formula: not after a blank, not
   * before a digit (-1 when none). Whether a "$" closes does not depend on the opener, so the
   * answer is reused by every opener before it.
   */
  nextInlineCloser(from: number): number {
    const memo = this.closer;
    if (memo && from >= memo.from && (memo.at < 0 || from <= memo.at)) return memo.at;
    const s = this.src;
    let at = s.indexOf('$', from);
    while (at >= 0 && (isSpace(s, at - 1) || isDigit(s.charCodeAt(at + 1)))) at = s.indexOf('$', at + 1);
    this.closer = { from, at };
    return at;
  }
}

/** "open(.+?)close" with the text between the markers in "id". */
function delimited(name: string, tag: string, open: string, close: string): InlineSyntax {
  return {
    name,
    tag,
    trigger: open.charCodeAt(0),
    match(scan, pos, max) {
      const src = scan.src;
      if (!src.startsWith(open, pos)) return null;
      const from = pos + open.length;
      // At least one character between the markers: "____" or "x ~~ y" stays literal text.
      const at = scan.indexOf(close, from + 1);
      if (at < 0 || at + close.length > max || scan.lineEnd(from) < at) return null;
      const end = at + close.length;
      return { end, tag, attributes: { id: src.slice(from, at) }, text: src.slice(pos, end) };
    },
  };
}

/**
 * "(\$\$[\s\S]+?\$\$)|(\$.+?\$)": display formulas first (up to the first closing "$$", across
 * lines), then inline ones. An inline formula opens only before a non-blank and closes only after
 * a non-blank and before a non-digit, so "Price $5, tax $2." stays money.
 */
const LatexSyntax: InlineSyntax = {
  name: 'LatexSyntax',
  tag: 'latex',
  trigger: 0x24,
  match(scan, pos, max) {
    const src = scan.src;
    if (src.charCodeAt(pos) !== 0x24) return null;
    let end = -1;
    if (src.charCodeAt(pos + 1) === 0x24) {
      const close = scan.indexOf('$$', pos + 3);
      if (close >= 0 && close + 2 <= max) end = close + 2;
    }
    if (end < 0) {
      if (pos + 1 >= max || isSpace(src, pos + 1)) return null;
      const at = scan.nextInlineCloser(pos + 2);
      if (at < 0 || at >= max || scan.lineEnd(pos + 1) < at) return null;
      end = at + 1;
    }
    const m = src.slice(pos, end);
    let content = '';
    let isInline = 'true';
    if (m.startsWith('$$') && m.endsWith('$$') && m !== '$$') {
      // "$$$" passes this test with nothing between the markers: empty content, shown as text.
      content = m.length >= 4 ? m.slice(2, -2) : '';
      isInline = 'false';
    } else if (m.startsWith('$') && m.endsWith('$') && m !== '$') {
      content = m.slice(1, -1);
    }
    return { end, tag: 'latex', attributes: { content, isInline }, text: m };
  },
};

/** The tag pattern of the tag index (`TAG_PATTERN_SOURCE`): "/"-joined parts, not only digits, any script. */
const NoteTagSyntax: InlineSyntax = {
  name: 'NoteTagSyntax',
  tag: 'noteTag',
  trigger: 0x23,
  match(scan, pos, max) {
    const src = scan.src;
    if (src.charCodeAt(pos) !== 0x23 || !isSpace(src, pos - 1)) return null;
    // ASCII tags (nearly all) by hand; the Unicode pattern only once a character beyond ASCII shows.
    let i = pos + 1;
    let partStart = i;
    let nonDigit = false;
    while (i < max) {
      const c = src.charCodeAt(i);
      if (c === 0x2f && i > partStart) partStart = i + 1;
      else if (isTagChar(c)) nonDigit ||= c < 48 || c > 57;
      else break;
      i++;
    }
    if (i < max && src.charCodeAt(i) >= 0x80) {
      TAG_AT.lastIndex = pos;
      if (!TAG_AT.test(src) || TAG_AT.lastIndex > max) return null;
      i = TAG_AT.lastIndex;
    } else if (i === partStart || !nonDigit || !isSpace(src, i)) return null;
    const m = src.slice(pos, i);
    return { end: i, tag: 'noteTag', attributes: { id: m }, text: m };
  },
};

function isTagChar(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95 || c === 45;
}

/** The tag pattern these matchers implement, for the tests that hold them to it. */
export const NOTE_TAG_PATTERN = TAG_PATTERN_SOURCE;

const WikiLinkSyntax = delimited('WikiLinkSyntax', 'wl', '[[', ']]');

/**
 * The syntaxes in their order of precedence; LaTeX first and only while LaTeX support is on.
 * Highlight, underline, strikethrough, superscript and subscript are delimiter runs of the parser
 * (they follow emphasis's rules), not patterns tried here.
 */
export function inlineSyntaxes(useLatex: boolean): InlineSyntax[] {
  const rest = [NoteTagSyntax, EmbedSyntax, WikiLinkSyntax];
  return useLatex ? [LatexSyntax, ...rest] : rest;
}
