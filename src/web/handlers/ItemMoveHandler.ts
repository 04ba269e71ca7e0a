import { reloadView, type FlowContext, type FlowItem } from './flow-context';
import { offerLinkUpdate } from './link-update-step';
import type { Move } from '../platform/links';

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
    let moved: Move[] = [];
    try {
      // Failures of single items are logged by the server and reported here; the move shows no banner.
      const report = items.length === 1 ? await ctx.storage.moveItem(items[0].path, target) : await ctx.storage.moveManyItems(items.map((i) => i.path), target);
      for (const f of report.failed) console.warn(`Error moving item: ${f.error}`);
      moved = report.moved.filter((m) => m.from !== m.to);
    } catch (e) {
      console.warn('Error moving item:', e);
    }
    if (ctx.isShown()) await reloadView(ctx);
    await offerLinkUpdate(ctx, moved);
  }
}
