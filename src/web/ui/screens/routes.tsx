import { lazy, Suspense, type ComponentType } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Box from '@mui/material/Box';
import { CFileType } from '../../../core/files/file-type';
import type { OpenItemOptions } from '../../providers/NavigationProvider';

/** What every item page receives. */
export interface ItemPageProps {
  path: string;
  opts: OpenItemOptions;
  close: () => void;
}

type PageLoader = () => Promise<ComponentType<ItemPageProps>>;
const noteEditor: PageLoader = () => import('./editors/notes/NoteEditorScreen').then((m) => m.default);
const loaders: Record<CFileType, PageLoader> = {
  [CFileType.image]: () => import('./viewers/ImageViewScreen').then((m) => m.default),
  [CFileType.pdf]: () => import('./viewers/PdfViewScreen').then((m) => m.default),
  [CFileType.sketch]: () => import('./sketch/SketchPad').then(({ SketchPadPage }) => (p: ItemPageProps) => <SketchPadPage path={p.path} onClose={p.close} />),
  [CFileType.note]: noteEditor,
  [CFileType.unknown]: noteEditor,
};

const loading = new Map<CFileType, Promise<ComponentType<ItemPageProps>>>();
const loaded = new Map<CFileType, ComponentType<ItemPageProps>>();

/**
 * Starts loading the page's code for a file type (once). A page whose code is in opens without a
 * loading fallback: React holds back a revealed fallback's content for a moment, which is what a
 * tap on a tile would otherwise wait for.
 */
export function preloadItemPage(type: CFileType): Promise<ComponentType<ItemPageProps>> {
  let p = loading.get(type);
  if (!p) {
    p = loaders[type]().then(
      (page) => {
        loaded.set(type, page);
        return page;
      },
      (e: unknown) => {
        loading.delete(type);
        throw e;
      },
    );
    loading.set(type, p);
  }
  return p;
}

const lazyPage = (type: CFileType) => lazy(() => preloadItemPage(type).then((page) => ({ default: page })));
const lazyPages: Record<CFileType, ComponentType<ItemPageProps>> = {
  [CFileType.image]: lazyPage(CFileType.image),
  [CFileType.pdf]: lazyPage(CFileType.pdf),
  [CFileType.sketch]: lazyPage(CFileType.sketch),
  [CFileType.note]: lazyPage(CFileType.note),
  [CFileType.unknown]: lazyPage(CFileType.unknown),
};

/** The page for a file type, as the item router opens it. */
export function ItemPage({ type, ...props }: ItemPageProps & { type: CFileType }) {
  const Page = loaded.get(type) ?? lazyPages[type];
  return (
    <Suspense
      fallback={
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      }
    >
      <Page {...props} />
    </Suspense>
  );
}
