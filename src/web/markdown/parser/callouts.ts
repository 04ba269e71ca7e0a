import type { MarkdownIt, StateCore, Token } from 'markdown-it';
import { parseCalloutHead } from '../../../core/markdown/callout';

export const CALLOUT_OPEN = 'vm_callout_open';
const CALLOUT_CLOSE = 'vm_callout_close';
export const CALLOUT_TITLE_OPEN = 'vm_callout_title_open';
const CALLOUT_TITLE_CLOSE = 'vm_callout_title_close';

/**
 * Turns a quote whose first line is "[!type] Title" into a callout: the quote's tokens become the
 * callout's, the rest of the first line its title (inline Markdown), the other lines its body.
 * Runs before inline parsing, so the title and body are parsed as any other text.
 */
function callouts(state: StateCore): boolean {
  const tokens = state.tokens;
  for (let i = 0; i < tokens.length; i++) {
    if (tokens[i].type !== 'blockquote_open') continue;
    const para = tokens[i + 1];
    const inline = tokens[i + 2];
    if (para?.type !== 'paragraph_open' || inline?.type !== 'inline' || !inline.content.startsWith('[!')) continue;
    const nl = inline.content.indexOf('\n');
    const head = parseCalloutHead(nl < 0 ? inline.content : inline.content.slice(0, nl));
    if (!head) continue;
    const close = closingOf(tokens, i);
    if (close < 0) continue;
    const open = tokens[i];
    open.type = CALLOUT_OPEN;
    open.meta = head as unknown as Record<string, unknown>;
    tokens[close].type = CALLOUT_CLOSE;
    const added: Token[] = [];
    if (head.title !== null) {
      const t = new state.Token('inline', '', 0);
      t.content = head.title;
      t.map = inline.map;
      t.children = [];
      added.push(new state.Token(CALLOUT_TITLE_OPEN, '', 1), t, new state.Token(CALLOUT_TITLE_CLOSE, '', -1));
    }
    const rest = nl < 0 ? '' : inline.content.slice(nl + 1);
    if (rest.trim() === '') {
      // The first paragraph held only the head: it leaves no empty paragraph behind.
      tokens.splice(i + 1, 3, ...added);
    } else {
      inline.content = rest;
      tokens.splice(i + 1, 0, ...added);
    }
  }
  return false;
}

/** The index of the token that closes the block opened at `i`. */
function closingOf(tokens: readonly Token[], i: number): number {
  let depth = 0;
  for (let j = i; j < tokens.length; j++) {
    depth += tokens[j].nesting;
    if (depth === 0) return j;
  }
  return -1;
}

export function calloutQuotes(md: MarkdownIt): void {
  md.core.ruler.after('block', 'vm_callouts', callouts);
}
