import { lazy, Suspense, type ComponentType } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Box from '@mui/material/Box';
import { CFileType } from '../../../core/files/file-type';
import type { OpenItemOptions } from '../../providers/NavigationProvider';
import { onDemand } from '../pages/on-demand';

/** What every item page receives. */
export interface ItemPageProps {
  path: string;
  opts: OpenItemOptions;
  close: () => void;
}

type PageModule = { default: ComponentType<ItemPageProps> } | { SketchPad: ComponentType<{ path: string; readOnly?: boolean; onClose: () => void }> };

// Screens that arrive with their own work are picked up when their file exists.
const optional = import.meta.glob<PageModule>(['../../sketch/SketchPad.tsx', './editors/notes/NoteEditorScreen.tsx', './viewers/NotePreviewPage.tsx']);

function fromOptional(file: string, fallback: () => Promise<{ default: ComponentType<ItemPageProps> }>) {
  const load = optional[file];
  return lazy(async () => {
    if (!load) return fallback();
    const mod = await load();
    if ('SketchPad' in mod) {
      const Pad = mod.SketchPad;
      return { default: (p: ItemPageProps) => <Pad path={p.path} onClose={p.close} /> };
    }
    return mod;
  });
}

const TextViewer = () => import('./viewers/TextViewerPage');
const pagesByType: Record<CFileType, ComponentType<ItemPageProps>> = {
  [CFileType.image]: onDemand(() => import('./viewers/ImageViewScreen')),
  [CFileType.pdf]: onDemand(() => import('./viewers/PdfViewScreen')),
  [CFileType.sketch]: fromOptional('../../sketch/SketchPad.tsx', TextViewer),
  [CFileType.note]: fromOptional('./editors/notes/NoteEditorScreen.tsx', () => (optional['./viewers/NotePreviewPage.tsx'] ? (optional['./viewers/NotePreviewPage.tsx']() as Promise<{ default: ComponentType<ItemPageProps> }>) : TextViewer())),
  [CFileType.unknown]: fromOptional('./editors/notes/NoteEditorScreen.tsx', TextViewer),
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
