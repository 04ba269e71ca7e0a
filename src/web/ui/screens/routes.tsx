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

const NoteEditor = lazy(() => import('./editors/notes/NoteEditorScreen'));
const pagesByType: Record<CFileType, ComponentType<ItemPageProps>> = {
  [CFileType.image]: lazy(() => import('./viewers/ImageViewPage')),
  [CFileType.pdf]: lazy(() => import('./viewers/PdfViewPage')),
  [CFileType.sketch]: lazy(() => import('../../sketch/SketchPad').then(({ SketchPad }) => ({ default: (p: ItemPageProps) => <SketchPad path={p.path} onClose={p.close} /> }))),
  [CFileType.note]: NoteEditor,
  [CFileType.unknown]: NoteEditor,
};

/** The page for a file type, as the item router opens it. */
export function ItemPage({ type, ...props }: ItemPageProps & { type: CFileType }) {
  const Page = pagesByType[type];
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
