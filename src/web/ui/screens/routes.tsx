import type { ComponentType } from 'react';
import { CFileType } from '../../../core/files/file-type';
import type { OpenItemOptions } from '../../providers/NavigationProvider';
import { onDemand } from '../pages/on-demand';

/** What every item page receives. */
export interface ItemPageProps {
  path: string;
  opts: OpenItemOptions;
  close: () => void;
}

// Each screen is its own chunk, fetched when first opened.
const SketchPage = onDemand<ItemPageProps>(() =>
  import('./sketch/SketchPad').then(({ SketchPad }) => ({ default: (p: ItemPageProps) => <SketchPad path={p.path} onClose={p.close} /> })),
);
const pagesByType: Record<CFileType, ComponentType<ItemPageProps>> = {
  [CFileType.image]: onDemand(() => import('./viewers/ImageViewScreen')),
  [CFileType.pdf]: onDemand(() => import('./viewers/PdfViewScreen')),
  [CFileType.sketch]: SketchPage,
  [CFileType.note]: onDemand(() => import('./viewers/NotePreviewPage')),
  [CFileType.unknown]: onDemand(() => import('./viewers/TextViewerPage')),
};

/** The page for a file type, as the item router opens it. */
export function ItemPage({ type, ...props }: ItemPageProps & { type: CFileType }) {
  const Page = pagesByType[type];
  return <Page {...props} />;
}
