import { memo, useCallback, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import DrawIcon from '@mui/icons-material/Draw';
import FolderIcon from '@mui/icons-material/Folder';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import type { FileEntry } from '../../../../core/files/entry';
import type { MarkdownEnv } from '../../../markdown/style-sets';
import { CFileType, fileTypeChecker } from '../../../../core/files/file-type';
import { basename } from '../../../../core/files/path-utils';
import { fileSrc } from '../../../platform/files';
import { StyleHandler } from '../../style-handler';
import { PreviewBody } from './PreviewBody';
import type { PreviewCache, PreviewState } from './preview-cache';
import { frontMatterColor, noteTitle, readsFrontMatterColors, sketchName, tileBackground } from './tile-model';
import { usePress } from './use-press';

/** Tile appearance from the customization settings. */
export interface TileAppearance {
  opacity: number;
  shape: string;
  padding: number;
}

export interface GridTileItemProps {
  item: FileEntry;
  previewCache: PreviewCache;
  selected: boolean;
  selectingMode: boolean;
  useFrontmatter: boolean;
  appearance: TileAppearance;
  /** Theme and switches the preview renderer reads. */
  markdownEnv: MarkdownEnv;
  onTap: (item: FileEntry) => void;
  onLongPress: (item: FileEntry) => void;
}

const ICON_SIZE = 34;
/** About the height of a loaded preview, so tiles hardly move when their previews arrive. */
export const LOADING_HEIGHT = 110;
const SELECTED_SIDE_WIDTH = 5;
const SELECTED_RADIUS = 12;

const clamp3 = { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' } as const;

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
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      {icon}
      <Typography sx={{ ...clamp3, flex: 1, minWidth: 0, textAlign: 'left' }}>{children}</Typography>
    </Box>
  );
}

/**
 * One tile of the grid or list: a folder, a picture, a PDF or sketch with its name, or a note's
 * preview. The tile reacts as a whole; nothing inside its content can be tapped or focused.
 */
export const GridTileItem = memo(function GridTileItem({ item, previewCache, selected, selectingMode, useFrontmatter, appearance, markdownEnv, onTap, onLongPress }: GridTileItemProps) {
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
    opacity: appearance.opacity,
    surfaceContainer: roles.surfaceContainer,
    surface: roles.surface,
    disabled: theme.palette.action.disabled,
    cardDefault: theme.palette.background.paper,
  });
  const outline = selected
    ? StyleHandler.getNoteTileShape(appearance.shape, { width: SELECTED_SIDE_WIDTH, color: roles.primary }, SELECTED_RADIUS)
    : StyleHandler.getNoteTileShape(appearance.shape);

  let label: string;
  let content: ReactNode;
  if (isFolder) {
    label = basename(item.path);
    content = (
      <IconRow icon={<FolderIcon sx={{ fontSize: ICON_SIZE, color: selectingMode ? theme.palette.action.disabled : roles.secondary }} />}>{label}</IconRow>
    );
  } else if (type === CFileType.image) {
    label = basename(item.path);
    content = <Box component="img" src={fileSrc(item.path)} alt="" loading="lazy" decoding="async" draggable={false} sx={{ display: 'block', width: '100%', height: 'auto' }} />;
  } else if (type === CFileType.pdf) {
    label = basename(item.path);
    content = <IconRow icon={<PictureAsPdfIcon sx={{ fontSize: ICON_SIZE, color: roles.secondary }} />}>{label}</IconRow>;
  } else if (type === CFileType.sketch) {
    label = sketchName(item.path);
    content = <IconRow icon={<DrawIcon sx={{ fontSize: ICON_SIZE }} />}>{label}</IconRow>;
  } else {
    label = noteTitle(item.path, useFrontmatter ? preview?.title : undefined);
    content =
      state === undefined || state.status === 'loading' ? (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: LOADING_HEIGHT }}>
          <CircularProgress size={24} aria-label="Loading preview" />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <Typography component="div" sx={{ fontWeight: 700, fontSize: 16, lineHeight: 1.3, color: textColor, overflowWrap: 'anywhere' }}>
            {label}
          </Typography>
          {preview &&
            (useFrontmatter && preview.description ? (
              <Typography component="div" sx={{ fontSize: '0.95em', color: textColor, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
                {preview.description}
              </Typography>
            ) : (
              <PreviewBody path={item.path} text={preview.text} color={textColor} env={markdownEnv} />
            ))}
        </Box>
      );
  }

  return (
    <Paper
      elevation={0}
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-pressed={selectingMode && !isFolder ? selected : undefined}
      aria-disabled={selectingMode && isFolder ? true : undefined}
      data-path={item.path}
      {...press}
      sx={{
        ...outline,
        bgcolor: background,
        color: roles.onSurface,
        cursor: 'pointer',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        touchAction: 'manipulation',
        '&:focus-visible': { outline: `2px solid ${roles.primary}`, outlineOffset: -3 },
      }}
    >
      <Box inert sx={{ p: `${appearance.padding}px`, pointerEvents: 'none' }}>
        {content}
      </Box>
    </Paper>
  );
});
