import { createElement } from 'react';
import { openPage } from '../../../pages/page-stack';

/** Opens `EditorConfigPage` on the page stack; its code is loaded on first use. */
export function openEditorConfigPage(): void {
  void import('./EditorConfigPage').then(({ EditorConfigPage }) => {
    openPage((close) => createElement(EditorConfigPage, { close }));
  });
}
