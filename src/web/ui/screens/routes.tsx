import { CFileType } from '../../../core/files/file-type';
import type { OpenItemOptions } from '../../providers/NavigationProvider';
import { lazyScreen, type LazyScreen } from '../pages/lazy-screen';

/** What every item page receives. */
export interface ItemPageProps {
  path: string;
  opts: OpenItemOptions;
  close: () => void;
}

const noteEditor = lazyScreen<ItemPageProps>(() => import('./editors/notes/NoteEditorScreen').then((m) => m.default));
const pages: Record<CFileType, LazyScreen<ItemPageProps>> = {
  [CFileType.image]: lazyScreen(() => import('./viewers/ImageViewScreen').then((m) => m.default)),
  [CFileType.pdf]: lazyScreen(() => import('./viewers/PdfViewScreen').then((m) => m.default)),
  [CFileType.sketch]: lazyScreen(() => import('./sketch/SketchPad').then(({ SketchPadPage }) => (p: ItemPageProps) => <SketchPadPage path={p.path} onClose={p.close} />)),
  [CFileType.note]: noteEditor,
  [CFileType.unknown]: noteEditor,
};

/**
 * Starts loading the page's code for a file type (once). A page whose code is in opens complete,
 * without a spinner first, which is what a tap on a tile would otherwise see.
 */
export const preloadItemPage = (type: CFileType) => pages[type].preload();

/** The page for a file type, as the item router opens it. */
export function ItemPage({ type, ...props }: ItemPageProps & { type: CFileType }) {
  const Page = pages[type];
  return <Page {...props} />;
}
