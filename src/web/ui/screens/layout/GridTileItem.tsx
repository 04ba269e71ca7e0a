import { memo, useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import DrawIcon from '@mui/icons-material/Draw';
import FolderIcon from '@mui/icons-material/Folder';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import type { FileEntry } from '../../../../core/files/entry';
import type { MarkdownEnv } from '../../../markdown/style-sets';
import { CFileType, fileTypeChecker } from '../../../../core/files/file-type';
import { basename } from '../../../../core/files/path-utils';
import { PreviewBody } from './PreviewBody';
import { TileThumbnail } from './TileThumbnail';
import type { PreviewCache, PreviewState } from './preview-cache';
import { frontMatterColor, noteTitle, readsFrontMatterColors, sketchName, tileBackground } from './tile-model';
import { TileSpinner } from './TileStyles';
import { usePress } from './use-press';

export interface GridTileItemProps {
  item: FileEntry;
  previewCache: PreviewCache;
  selected: boolean;
  selectingMode: boolean;
  useFrontmatter: boolean;
  /** The tile opacity setting, applied to the tile's background. */
  opacity: number;
  /** About how wide a picture in the tile is shown, in CSS pixels (its thumbnail's width follows). */
  pictureWidth: number;
  /** Theme and switches the preview renderer reads. */
  markdownEnv: MarkdownEnv;
  /** Whether the preview may be drawn now; until then the tile shows as loading. */
  previewNow: boolean;
  onTap: (item: FileEntry) => void;
  onLongPress: (item: FileEntry) => void;
  /** The grid's one Tab stop: 0 for the tile that holds it, -1 for the others. */
  tabIndex: number;
}

/** Notes, text and unknown files show a preview; folders, pictures, PDFs and sketches do not. */
export function hasPreview(item: FileEntry): boolean {
  if (item.kind === 'folder') return false;
  const type = fileTypeChecker(item.path);
  return type !== CFileType.image && type !== CFileType.pdf && type !== CFileType.sketch;
}

function usePreview(cache: PreviewCache, path: string, wanted: boolean): PreviewState | undefined {
  const subscribe = useCallback((l: () => void) => (wanted ? cache.watch(path, l) : () => {}), [cache, path, wanted]);
  const get = useCallback(() => (wanted ? cache.get(path) : undefined), [cache, path, wanted]);
  return useSyncExternalStore(subscribe, get, get);
}

function IconRow({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <div className="vm-tile-row">
      {icon}
      <p className="vm-tile-label">{children}</p>
    </div>
  );
}

/**
 * One tile of the grid or list: a folder, a picture, a PDF or sketch with its name, or a note's
 * preview. The tile reacts as a whole; nothing inside its content can be tapped or focused.
 */
export const GridTileItem = memo(function GridTileItem({ item, previewCache, selected, selectingMode, useFrontmatter, opacity, pictureWidth, markdownEnv, previewNow, onTap, onLongPress, tabIndex }: GridTileItemProps) {
  const theme = useTheme();
  const roles = theme.colorRoles;
  const isFolder = item.kind === 'folder';
  const type = isFolder ? null : fileTypeChecker(item.path);
  const previewed = hasPreview(item);
  const state = usePreview(previewCache, item.path, previewed);
  const preview = state?.status === 'done' ? state.preview : undefined;
  const colorsRead = readsFrontMatterColors(item.path, useFrontmatter);
  const textColor = colorsRead ? frontMatterColor(preview?.color) : undefined;
  const press = usePress(
    () => onTap(item),
    () => onLongPress(item),
  );

  const background = tileBackground({
    isFolder,
    selectingMode,
    frontMatterBackground: colorsRead ? preview?.background : undefined,
    opacity,
    surfaceContainer: roles.surfaceContainer,
    surface: roles.surface,
    disabled: theme.palette.action.disabled,
    cardDefault: theme.palette.background.paper,
  });
  let label: string;
  let content: ReactNode;
  if (isFolder) {
    label = basename(item.path);
    content = <IconRow icon={<FolderIcon className="vm-tile-icon vm-tile-accent" />}>{label}</IconRow>;
  } else if (type === CFileType.image) {
    label = basename(item.path);
    content = <TileThumbnail item={item} width={pictureWidth} />;
  } else if (type === CFileType.pdf) {
    label = basename(item.path);
    content = <IconRow icon={<PictureAsPdfIcon className="vm-tile-icon vm-tile-accent" />}>{label}</IconRow>;
  } else if (type === CFileType.sketch) {
    label = sketchName(item.path);
    content = <IconRow icon={<DrawIcon className="vm-tile-icon" />}>{label}</IconRow>;
  } else {
    label = noteTitle(item.path, useFrontmatter ? preview?.title : undefined);
    const color = textColor ? { color: textColor } : undefined;
    content =
      state === undefined || state.status === 'loading' || !previewNow ? (
        <div className="vm-tile-loading">
          <TileSpinner />
        </div>
      ) : (
        <div className="vm-tile-note">
          <div className="vm-tile-title" style={color}>
            {label}
          </div>
          {preview &&
            (useFrontmatter && preview.description ? (
              <div className="vm-tile-desc" style={color}>
                {preview.description}
              </div>
            ) : (
              <PreviewBody path={item.path} text={preview.text} color={textColor} env={markdownEnv} />
            ))}
        </div>
      );
  }

  let className = 'vm-tile';
  if (selected) className += ' vm-tile-selected';
  if (selectingMode && isFolder) className += ' vm-tile-off';
  // The button lies over the whole tile and holds no text of its own: its name is the tile's
  // title alone, while the preview beside it stays what it is, something to look at.
  return (
    <div className={className} style={{ backgroundColor: background }}>
      <div className="vm-tile-body" inert>
        {content}
      </div>
      <div
        className="vm-tile-hit"
        role="button"
        tabIndex={tabIndex}
        aria-label={label}
        aria-pressed={selectingMode && !isFolder ? selected : undefined}
        aria-disabled={selectingMode && isFolder ? true : undefined}
        data-path={item.path}
        {...press}
      />
    </div>
  );
});
