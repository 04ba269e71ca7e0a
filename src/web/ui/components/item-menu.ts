import type { FileEntry } from '../../../core/files/entry';

/** Opens an item's bottom menu; `inTree` greys out "Select". Registered by the item-operations UI. */
export type ItemMenuOpener = (item: FileEntry, opts: { inTree?: boolean }) => Promise<void>;

let opener: ItemMenuOpener | null = null;

export function registerItemMenu(fn: ItemMenuOpener): void {
  opener = fn;
}

/** Long press or right-click on an item. Does nothing until the menu is registered. */
export function openItemMenu(item: FileEntry, opts: { inTree?: boolean } = {}): Promise<void> {
  return opener ? opener(item, opts) : Promise.resolve();
}
