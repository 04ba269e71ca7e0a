import { useEffect } from 'react';
import type { FileEntry } from '../../../core/files/entry';
import { useProvidersStatic } from '../../providers/context';
import { afterFirstPaint } from './after-first-paint';
import { useFlowContext } from './use-flow-context';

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

// The sheet and the flows behind it are not needed to draw the home screen.
const bottomMenu = afterFirstPaint(() => import('./ItemBottomMenu'));

/** Makes long press and right-click on the calling screen's items open their bottom menu. */
export function useItemMenuRegistration(): void {
  const ctx = useFlowContext();
  const { selecting } = useProvidersStatic();
  useEffect(() => {
    registerItemMenu(async (item, opts) => (await bottomMenu.load()).showBottomMenu(ctx, selecting, item, opts));
  }, [ctx, selecting]);
}
