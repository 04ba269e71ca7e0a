/*
 * Turns a typed name into a new note, folder or sketch: ask, create through the storage, reload
 * the view, then open the new file or, for a folder, show a banner. What follows the storage call
 * is skipped once the screen is gone. An empty name still makes a note, but no folder or sketch.
 */
import { isWithin } from '../../core/files/path-utils';
import { callReloadReport, errorText, reloadView, type FlowContext, type NameInputResult } from './flow-context';

/** Creating notes, folders and sketches from the create button. */
export class ItemCreationHandler {
  constructor(private readonly ctx: FlowContext) {}

  showNameInputDialog(prompt: string): Promise<NameInputResult> {
    return this.ctx.ui.nameInput(prompt);
  }

  async handleCreateNewNote(folder: string): Promise<void> {
    const { name, submitted } = await this.showNameInputDialog('Enter note name');
    if (!submitted) return;
    const ctx = this.ctx;
    // The user types on at once: the keys wait for the note's text field, which takes them.
    const dropKeys = ctx.ui.holdKeys?.() ?? (() => {});
    try {
      // The path that the storage answers is the one opened, so it may differ from the name sent.
      const file = await ctx.storage.createFile(name === '' ? 'untitled' : name, folder);
      // No text field will come to take the held keys, so they are let go here as well as on
      // failure.
      if (!ctx.isShown()) return dropKeys();
      await reloadView(ctx);
      await ctx.navigation.routeItemToPage(file, { newItem: true }, ctx.isShown);
    } catch (e) {
      dropKeys();
      if (ctx.isShown()) ctx.ui.snack(`Error creating note: ${errorText(e)}`, 'error');
    }
  }

  async handleCreateNewFolder(folder: string): Promise<void> {
    const { name, submitted } = await this.showNameInputDialog('Enter folder name');
    if (!submitted || name === '') return;
    const ctx = this.ctx;
    // A failure of either storage step is reported under the same folder prefix.
    const create = async () => relativeTo(await ctx.storage.createFolder(name, folder), await ctx.notesFolder());
    await callReloadReport(ctx, create, { done: (shown) => `Folder created: ${shown}`, kind: 'success', failed: 'Error creating folder: ' });
  }

  async handleCreateNewSketch(folder: string): Promise<void> {
    const { name, submitted } = await this.showNameInputDialog('Enter sketch name');
    if (!submitted || name === '') return;
    const ctx = this.ctx;
    try {
      const file = await ctx.storage.createFile(`${name}.bson`, folder);
      if (!ctx.isShown()) return;
      await reloadView(ctx);
      await ctx.navigation.routeItemToPage(file, {}, ctx.isShown);
    } catch (e) {
      if (ctx.isShown()) ctx.ui.snack(`Error creating sketch file: ${errorText(e)}`, 'error');
    }
  }
}

/** A path as the page shows it: below the notes folder, without a leading "/". */
function relativeTo(p: string, root: string): string {
  if (!isWithin(p, root)) return p;
  // With the root "/notes", "/notes/a/Ideas" is cut to "/a/Ideas" and shown as "a/Ideas".
  return p.slice(root.length).replace(/^\/+/, '');
}
