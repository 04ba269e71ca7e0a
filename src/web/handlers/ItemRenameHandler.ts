import { dirname, joinPath } from '../../core/files/path-utils';
import { errorText, qname, reloadView, type FlowContext, type FlowItem } from './flow-context';
import { offerLinkUpdate } from './link-update-step';

/** Renaming an item in its own folder. */
export class ItemRenameHandler {
  constructor(private readonly ctx: FlowContext) {}

  async showRenameDialog(item: FlowItem): Promise<void> {
    const text = await this.ctx.ui.renameInput(item);
    if (text === null) return;
    await this.handleItemRename(item, text);
  }

  async handleItemRename(item: FlowItem, newName: string): Promise<void> {
    const ctx = this.ctx;
    try {
      const renamed = await ctx.storage.renameItem(item.path, newName);
      if (!ctx.isShown()) return;
      await reloadView(ctx);
      // A clash or a vanished item only reloads: the user sees that nothing changed.
      if (renamed) ctx.ui.snack(`${qname(item)} renamed successfully`, 'success');
      if (renamed) await offerLinkUpdate(ctx, [{ from: item.path, to: joinPath(dirname(item.path), newName) }]);
    } catch (e) {
      if (ctx.isShown()) ctx.ui.snack(`Error renaming ${qname(item)}: ${errorText(e)}`, 'error');
    }
  }
}
