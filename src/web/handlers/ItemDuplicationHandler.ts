/*
 * Has the storage copy one file, reloads the view and names the copy in a banner; a folder is
 * turned away with a warning before the storage is called.
 */
import { basename } from '../../core/files/path-utils';
import { errorText, reloadView, type FlowContext, type FlowItem } from './flow-context';

/** Copying a file beside itself under a numbered name. */
export class ItemDuplicationHandler {
  constructor(private readonly ctx: FlowContext) {}

  async handleDuplicateItem(item: FlowItem): Promise<void> {
    const ctx = this.ctx;
    if (item.isFolder) {
      ctx.ui.snack('Only files can be duplicated.', 'warning');
      return;
    }
    try {
      const copy = await ctx.storage.duplicateItem(item.path);
      if (!ctx.isShown()) return;
      await reloadView(ctx);
      // The storage picks the copy's name, so it is read from the answered path.
      ctx.ui.snack(`file duplicated: ${basename(copy)}`, 'success');
    } catch (e) {
      if (ctx.isShown()) ctx.ui.snack(`Error duplicating file: ${errorText(e)}`, 'error');
    }
  }
}
