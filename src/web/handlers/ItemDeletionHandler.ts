/*
 * Trashes items, deletes them for ever and restores them. The confirmation methods ask and then
 * hand over to the handling methods, which act without asking. Trashing or deleting one item
 * follows `callReloadReport`: storage call, reload, callback, banner. Trashing many reloads once
 * for the whole run, and restoring keeps an order of its own.
 */
import { basename } from '../../core/files/path-utils';
import { callReloadReport, errorText, qname, reloadView, type FlowContext, type FlowItem } from './flow-context';

/** Trashing, permanently deleting and restoring items. */
export class ItemDeletionHandler {
  constructor(private readonly ctx: FlowContext) {}

  async showTrashConfirmation(item: FlowItem, onComplete?: () => void): Promise<void> {
    const ok = await this.ctx.ui.confirm({ title: 'Move To Trash?', message: `Are you sure you want to trash ${qname(item)}?`, action: 'Trash' });
    if (ok) await this.handleItemTrashing(item, onComplete);
  }

  handleItemTrashing(item: FlowItem, onComplete?: () => void): Promise<void> {
    // The failure prefix gives the bare name, without the " folder" that `qname` adds to the
    // success banner.
    return callReloadReport(this.ctx, () => this.ctx.storage.trashItem(item.path), {
      done: () => `${qname(item)} was moved to the trash bin`,
      failed: `Error deleting "${basename(item.path)}": `,
      after: onComplete,
    });
  }

  async showTrashManyConfirmation(items: FlowItem[]): Promise<void> {
    const ok = await this.ctx.ui.confirm({ title: 'Move All Trash?', message: 'Are you sure you want to move selected files to trash?', action: 'Trash All' });
    if (ok) await this.handleManyItemTrashing(items);
  }

  /** Trashes the items one after the other; the first failure stops the run. */
  async handleManyItemTrashing(items: FlowItem[]): Promise<void> {
    const ctx = this.ctx;
    try {
      // Each call is awaited before the next: with a, b and c, where b fails, a is in the trash
      // and c is never asked for.
      for (const item of items) await ctx.storage.trashItem(item.path);
    } catch (e) {
      if (!ctx.isShown()) return;
      // The items before the failure are in the trash now: show that.
      await reloadView(ctx);
      ctx.ui.snack(`Error deleting selected items: ${errorText(e)}`, 'error');
      return;
    }
    if (!ctx.isShown()) return;
    await reloadView(ctx);
    ctx.ui.snack('All items were moved to the trash bin', 'info');
  }

  async showPermanentDeleteConfirmation(item: FlowItem, onComplete?: () => void): Promise<void> {
    const ok = await this.ctx.ui.confirm({ title: 'Confirm Deletion', message: `Are you sure you want to delete ${qname(item)} forever?`, action: 'Delete' });
    if (ok) await this.handlePermanentItemDelete(item, onComplete);
  }

  /**
   * Asks before emptying a bin, like every other deletion for ever, then deletes the given items one
   * after the other, each with its own result message.
   */
  async showEmptyBinConfirmation(items: FlowItem[], onEach?: () => void): Promise<void> {
    const ok = await this.ctx.ui.confirm({ title: 'Empty Out Bin?', message: 'Everything in this bin will be deleted for ever.', action: 'Delete' });
    if (!ok) return;
    // A failed deletion ends in its own banner and does not reject, so the loop goes on to the
    // next item, unlike `handleManyItemTrashing`. Three items mean three storage calls, each with
    // its own reload, callback and banner while the screen is shown.
    for (const item of items) await this.handlePermanentItemDelete(item, onEach);
  }

  handlePermanentItemDelete(item: FlowItem, onComplete?: () => void): Promise<void> {
    return callReloadReport(this.ctx, () => this.ctx.storage.permanentlyDeleteItem(item.path), {
      done: () => `${qname(item)} was deleted`,
      failed: `Error permanently deleting ${qname(item)}: `,
      after: onComplete,
    });
  }

  async handleRestoringDeletedItem(item: FlowItem, callback: () => void): Promise<void> {
    const ctx = this.ctx;
    try {
      await ctx.storage.restoreDeletedItem(item.path);
      if (!ctx.isShown()) return;
      // Banner and callback come before the reload here, the reverse of `callReloadReport`, so the
      // caller hears of the restore without waiting for the notes view.
      ctx.ui.snack(`${qname(item)} was restored successfully`, 'success');
      callback();
      await reloadView(ctx);
    } catch (e) {
      if (ctx.isShown()) ctx.ui.snack(`Error restoring deleted ${qname(item)}: ${errorText(e)}`, 'error');
    }
  }
}
