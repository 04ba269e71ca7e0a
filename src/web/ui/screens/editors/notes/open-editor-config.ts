import { lazyScreen, openWhenLoaded } from '../../../pages/lazy-screen';

const EditorConfigPage = lazyScreen(() => import('./EditorConfigPage').then((m) => m.EditorConfigPage));

/** Opens `EditorConfigPage` on the page stack; its code is loaded on first use. */
export function openEditorConfigPage(): void {
  openWhenLoaded(EditorConfigPage, {}, 'the toolbar configuration');
}
