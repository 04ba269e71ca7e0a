import type { MoveReport } from '../../core/api/items-contract';
import { errorText, qname, reloadView, type FlowContext, type FlowItem } from './flow-context';
import { offerLinkUpdate } from './link-update-step';
import type { Move } from '../platform/links';

/** How many items a failure message names before it only counts the rest. */
const NAMED_FAILURES = 3;

/**
 * The banner of a finished move: what moved, and every item that could not be moved with why,
 * so that a failure never looks like success.
 */
function moveMessage(items: readonly FlowItem[], report: MoveReport): { text: string; kind: 'success' | 'error' } {
  const byPath = new Map(items.map((i) => [i.path, i]));
  const named = (path: string) => qname(byPath.get(path) ?? { path, isFolder: false });
  const moved = report.moved.length === 1 ? `${named(report.moved[0].from)} moved` : `${report.moved.length} items moved`;
  if (report.failed.length === 0) return { text: moved, kind: 'success' };
  const names = report.failed.slice(0, NAMED_FAILURES).map((f) => named(f.path));
  const more = report.failed.length - names.length;
  const who = more > 0 ? `${names.join(', ')} and ${more} more` : names.join(', ');
  const why = [...new Set(report.failed.map((f) => f.error))].join('; ');
  const failed = `Error moving ${who}: ${why}`;
  return { text: report.moved.length > 0 ? `${moved}. ${failed}` : failed, kind: 'error' };
}

/** Moving items to a folder chosen in the folder picker. */
export class ItemMoveHandler {
  constructor(private readonly ctx: FlowContext) {}

  async showMoveDialog(items: FlowItem[]): Promise<void> {
    const ctx = this.ctx;
    if (items.length === 0) return;
    const root = await ctx.notesFolder();
    if (!root || !ctx.isShown()) return;
    const target = await ctx.ui.pickLocation(root, items);
    if (target === null) return;
    let message: { text: string; kind: 'success' | 'error' };
    let moved: Move[] = [];
    try {
      const report = items.length === 1 ? await ctx.storage.moveItem(items[0].path, target) : await ctx.storage.moveManyItems(items.map((i) => i.path), target);
      for (const f of report.failed) console.warn(`Error moving item: ${f.error}`);
      message = moveMessage(items, report);
      moved = report.moved.filter((m) => m.from !== m.to);
    } catch (e) {
      console.warn('Error moving item:', e);
      message = { text: `Error moving ${items.length === 1 ? qname(items[0]) : 'items'}: ${errorText(e)}`, kind: 'error' };
    }
    if (!ctx.isShown()) return;
    await reloadView(ctx);
    ctx.ui.snack(message.text, message.kind);
    await offerLinkUpdate(ctx, moved);
  }
}
