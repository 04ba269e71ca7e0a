/*
 * Puts an item into the archive after a confirmation, or takes it back out without one. Both flows
 * call the storage first and touch the screen only while `isShown` holds. Archiving reloads the
 * notes view itself; unarchiving leaves the refresh to the caller's callback.
 */
import { errorText, reloadView, type FlowContext, type FlowItem } from './flow-context';

/** Archiving an item, and putting an archived one back. */
export class ItemArchiveHandler {
  constructor(private readonly ctx: FlowContext) {}

  async handleArchiveItem(item: FlowItem): Promise<void> {
    const ctx = this.ctx;
    const kind = item.isFolder ? 'folder' : 'file';
    const ok = await ctx.ui.confirm({
      title: 'Confirm Archive',
      message: `Are you sure you want to archive this ${kind}? It will be removed from its current location.`,
      action: 'Archive',
    });
    if (!ok) return;
    try {
      await ctx.storage.archiveItem(item.path);
      // The item is archived by now: a screen that has gone costs the reload and the banner, not
      // the move.
      if (!ctx.isShown()) return;
      await reloadView(ctx);
      ctx.ui.snack(`${item.isFolder ? 'Folder' : 'File'} archived successfully`, 'success');
    } catch (e) {
      if (ctx.isShown()) ctx.ui.snack(`Error archiving item: ${errorText(e)}`, 'error');
    }
  }

  /** From the archive screen: `callback` lets it reload its own list. */
  async handleUnarchiveItem(item: FlowItem, callback: () => void): Promise<void> {
    const ctx = this.ctx;
    try {
      await ctx.storage.unarchiveItem(item.path);
      if (ctx.isShown()) ctx.ui.snack('Item unarchived successfully', 'success');
      // Runs even when the screen is gone, but not after a failed storage call, which jumps to the
      // catch.
      callback();
    } catch (e) {
      if (ctx.isShown()) ctx.ui.snack(`Error unarchiving item: ${errorText(e)}`, 'error');
    }
  }
}
