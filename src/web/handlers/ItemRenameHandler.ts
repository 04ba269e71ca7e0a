import { dirname, joinPath } from '../../core/files/path-utils';
import { errorText, qname, reloadView, type FlowContext, type FlowItem, type RenameRetry } from './flow-context';
import { offerLinkUpdate } from './link-update-step';

/** Renaming an item in its own folder. */
export class ItemRenameHandler {
  constructor(private readonly ctx: FlowContext) {}

  async showRenameDialog(item: FlowItem): Promise<void> {
    let retry: RenameRetry | undefined;
    for (;;) {
      const typed = await this.ctx.ui.renameInput(item, retry);
      if (typed === null) return;
      // A refused name (one that is taken) opens the dialog again with what was typed, to change it.
      const error = await this.handleItemRename(item, typed);
      if (error === null || !this.ctx.isShown()) return;
      retry = { text: typed, error };
    }
  }

  /** The failure's text when the rename failed with an error (shown in the banner), else null. */
  async handleItemRename(item: FlowItem, newName: string): Promise<string | null> {
    const ctx = this.ctx;
    try {
      const renamed = await ctx.storage.renameItem(item.path, newName);
      if (!ctx.isShown()) return null;
      await reloadView(ctx);
      // A vanished item only reloads: the user sees that it is gone.
      if (renamed) ctx.ui.snack(`${qname(item)} renamed successfully`, 'success');
      if (renamed) await offerLinkUpdate(ctx, [{ from: item.path, to: joinPath(dirname(item.path), newName) }]);
      return null;
    } catch (e) {
      if (ctx.isShown()) ctx.ui.snack(`Error renaming ${qname(item)}: ${errorText(e)}`, 'error');
      return errorText(e);
    }
  }
}
