import MarkdownItFactory from 'markdown-it';
import type { MarkdownIt, StateInline, Token } from 'markdown-it';
import { InlineScan, type InlineSyntax } from '../../../core/markdown/inline-syntaxes';
import { markedRuns } from './marked-runs';
import { calloutQuotes } from './callouts';
import { blockIdRule } from './block-ids';

/** The inline token of a pattern syntax; its `meta` is the `InlineMatch`. */
export const SYNTAX_TOKEN = 'vm_syntax';

// One scan cache per inline parse; link labels re-enter the same state and reuse it. Only the
// latest parse's is kept (a weak map entry per paragraph cost more than the scans save); a parse
// nested in another (an inline footnote) leaves the outer one a fresh cache, which answers alike.
let scanState: StateInline | null = null;
let scanCache: InlineScan | null = null;

function ruleFor(syntax: InlineSyntax) {
  return (state: StateInline, silent: boolean): boolean => {
    if (state.src.charCodeAt(state.pos) !== syntax.trigger) return false;
    let scan = scanCache;
    if (scanState !== state || !scan || scan.src !== state.src) {
      scanState = state;
      scanCache = scan = new InlineScan(state.src);
    }
    const m = syntax.match(scan, state.pos, state.posMax);
    if (!m) return false;
    if (!silent) state.push(SYNTAX_TOKEN, '', 0).meta = m as unknown as Record<string, unknown>;
    state.pos = m.end;
    return true;
  };
}

/** A set of parser rules added to the parser (the footnote rules). */
export type ParserPlugin = (md: MarkdownIt) => void;

const parsers = new Map<string, MarkdownIt>();
const keys = new WeakMap<readonly InlineSyntax[], string>();

/**
 * The Markdown parser: GitHub-flavoured (tables, strikethrough, autolinks), HTML left as text for
 * the render tree, and the given syntaxes tried in order before every built-in inline rule. With
 * the `footnotes` rules, footnotes too ("[^1]", "[^1]: text", "^[inline]").
 */
export function markdownParser(syntaxes: readonly InlineSyntax[], footnotes: ParserPlugin | null = null): MarkdownIt {
  let names = keys.get(syntaxes);
  if (names === undefined) keys.set(syntaxes, (names = syntaxes.map((s) => s.name).join(',')));
  const key = footnotes ? `${names},footnotes` : names;
  let md = parsers.get(key);
  if (!md) {
    md = MarkdownItFactory({ html: true, linkify: true });
    md.use(markedRuns);
    md.use(calloutQuotes);
    md.use(blockIdRule);
    if (footnotes) md.use(footnotes);
    for (const s of syntaxes) md.inline.ruler.before('text', s.name, ruleFor(s));
    parsers.set(key, md);
  }
  return md;
}

/** Whether a text may hold footnotes (its parse then takes the footnote rules, which others skip). */
export const mayHoldFootnotes = (text: string) => text.includes('[^') || text.includes('^[');

// Each parse numbers its footnotes' element ids apart from every other note on the page.
let parseSeq = 0;

/** Parses note lines into markdown-it's tokens; `doc` names this parse in element ids. */
export function parseLines(md: MarkdownIt, lines: readonly string[]): { tokens: Token[]; doc: string } {
  const doc = String(++parseSeq);
  return { tokens: md.parse(lines.join('\n'), {}), doc };
}
