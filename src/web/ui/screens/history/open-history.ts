import { lazyScreen, openWhenLoaded } from '../../pages/lazy-screen';
import type { HistoryPageProps } from './HistoryPage';

const HistoryPage = lazyScreen(() => import('./HistoryPage').then((m) => m.default));
const DeletedFilesPage = lazyScreen(() => import('./DeletedFilesPage').then((m) => m.default));

/** Opens the history of a note or sketch on the page stack; its code is loaded on first use. */
export function openHistoryPage(props: Omit<HistoryPageProps, 'close'>): void {
  openWhenLoaded(HistoryPage, props, 'the history');
}

/** Opens the list of deleted notes that still have versions; its code is loaded on first use. */
export function openDeletedFilesPage(): void {
  openWhenLoaded(DeletedFilesPage, {}, 'the deleted notes');
}
