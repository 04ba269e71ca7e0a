import type { MarkdownIt, StateCore } from 'markdown-it';
import { BLOCK_ID_AT_END } from '../../../core/markdown/anchors';

/**
 * A "^block-id" at the end of a paragraph or list item is taken off its text (the preview does not
 * show it) and kept on the inline token, so the block becomes a place links can name.
 */
function blockIds(state: StateCore): boolean {
  for (const t of state.tokens) {
    if (t.type !== 'inline' || !t.content.includes('^')) continue;
    const m = BLOCK_ID_AT_END.exec(t.content);
    if (!m) continue;
    t.content = t.content.slice(0, m.index).trimEnd();
    t.meta = { ...(t.meta as object | null), blockId: m[1] };
  }
  return false;
}

export function blockIdRule(md: MarkdownIt): void {
  md.core.ruler.after('block', 'vm_block_ids', blockIds);
}
