import type { MarkdownIt, StateInline, Token } from 'markdown-it';

/**
 * Highlight ("==x=="), strikethrough ("~~x~~"), subscript ("~x~") and superscript ("^x^") on
 * markdown-it's delimiter machinery, so they follow the same flanking, escape and precedence rules
 * as emphasis: a run opens only where it may open ("a ^ b ^ c" stays text), code spans, autolinks
 * and raw HTML are consumed before a marker is seen, and an unclosed marker is kept as text.
 * Runs of any other length ("~~~", "====") are text. Underline ("__x__") is emphasis's own strong
 * run of "_", told apart by its markup when the tokens become elements.
 */

/** The element each marker run becomes, keyed by a delimiter marker of its own. */
const KINDS = new Map<number, string>([
  [0x3d3d, 'highlighter'],
  [0x7e7e, 'strikethrough'],
  [0x7e, 'subscript'],
  [0x5e, 'superscript'],
]);

export const MARK_OPEN = 'vm_mark_open';
export const MARK_CLOSE = 'vm_mark_close';

/** The delimiter marker of a run of `len` characters `ch`, or 0 when such a run is text. */
function markerOf(ch: number, len: number): number {
  if (ch === 0x3d) return len === 2 ? 0x3d3d : 0;
  if (ch === 0x7e) return len === 1 ? 0x7e : len === 2 ? 0x7e7e : 0;
  if (ch === 0x5e) return len === 1 ? 0x5e : 0;
  return 0;
}

function tokenize(state: StateInline, silent: boolean): boolean {
  const start = state.pos;
  const ch = state.src.charCodeAt(start);
  if (ch !== 0x3d && ch !== 0x7e && ch !== 0x5e) return false;
  if (silent) return false;
  // "^[…]" is an inline footnote.
  if (ch === 0x5e && state.src.charCodeAt(start + 1) === 0x5b) return false;
  // Marks may split words ("x^2^", "H~2~O"), as strikethrough does.
  const scanned = state.scanDelims(start, true);
  const marker = markerOf(ch, scanned.length);
  const run = state.src.slice(start, start + scanned.length);
  state.pos += scanned.length;
  // A run that can be no mark is text, taken whole ("===" never leaves a "==" behind), without a token of its own.
  if (marker === 0 || !(scanned.can_open || scanned.can_close)) {
    state.pending += run;
    return true;
  }
  const token = state.push('text', '', 0);
  token.content = run;
  state.delimiters.push({ marker, length: 0, token: state.tokens.length - 1, end: -1, open: scanned.can_open, close: scanned.can_close });
  return true;
}

interface Delimiter {
  marker: number;
  token: number;
  end: number;
}

function wrap(tokens: Token[], delimiters: readonly Delimiter[]) {
  for (const open of delimiters) {
    const kind = KINDS.get(open.marker);
    if (kind === undefined || open.end === -1) continue;
    const close = delimiters[open.end];
    for (const [i, type, nesting] of [
      [open.token, MARK_OPEN, 1],
      [close.token, MARK_CLOSE, -1],
    ] as const) {
      const t = tokens[i];
      t.type = type;
      t.tag = kind;
      t.nesting = nesting;
      t.markup = t.content;
      t.content = '';
    }
  }
}

function postProcess(state: StateInline): boolean {
  wrap(state.tokens, state.delimiters as Delimiter[]);
  for (const meta of state.tokens_meta) if (meta?.delimiters) wrap(state.tokens, meta.delimiters as Delimiter[]);
  return false;
}

/** Adds the marked runs to `md` in place of its own strikethrough. */
export function markedRuns(md: MarkdownIt): void {
  md.disable('strikethrough');
  md.inline.ruler.before('emphasis', 'vm_marks', tokenize);
  md.inline.ruler2.before('emphasis', 'vm_marks', postProcess);
}
