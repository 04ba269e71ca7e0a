import { createElement } from 'react';
import { openPage } from '../../pages/page-stack';
import type { HistoryPageProps } from './HistoryPage';

/** Opens the history of a note or sketch on the page stack; its code is loaded on first use. */
export function openHistoryPage(props: Omit<HistoryPageProps, 'close'>): void {
  void import('./HistoryPage').then(({ default: HistoryPage }) => {
    openPage((close) => createElement(HistoryPage, { ...props, close }));
  });
}

/** Opens the list of deleted notes that still have versions; its code is loaded on first use. */
export function openDeletedFilesPage(): void {
  void import('./DeletedFilesPage').then(({ default: DeletedFilesPage }) => {
    openPage((close) => createElement(DeletedFilesPage, { close }));
  });
}
