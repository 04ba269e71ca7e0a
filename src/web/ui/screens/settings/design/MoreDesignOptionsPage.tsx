/*
 * Edits the home screen background, the note tiles and the editor padding. Values come from the
 * customization provider and every change goes straight back to it, so there is no save step. The
 * picture list is the page's own state: it is loaded on mount and again after an upload or a
 * deletion, with a spinner in place of the controls meanwhile. The chooser, the delete dialog and
 * the background options appear according to that list and the current background path.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Delete from '@mui/icons-material/Delete';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import Image from '@mui/icons-material/Image';
import Loop from '@mui/icons-material/Loop';
import Opacity from '@mui/icons-material/Opacity';
import Padding from '@mui/icons-material/Padding';
import Straighten from '@mui/icons-material/Straighten';
import Category from '@mui/icons-material/Category';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { basename } from '../../../../../core/files/path-utils';
import { bgImageFitOptions, bgImageRepeatOptions, oneDecimal, previewSliderLabel, tileShapeOptions } from '../../../../../core/prefs/setting-options';
import { deleteBgImage, getBgImages, uploadBgImage } from '../../../../platform/background-images';
import { fileSrc } from '../../../../platform/files';
import { useCustomization } from '../../../../providers/context';
import { MenuTile, MenuTileSubtitle, SectionTitle } from '../../../components/MenuTile';
import { customSnackBar } from '../../../components/snackbar';
import { useWindowWidth } from '../../../../platform/window-size';
import { StyleHandler } from '../../../style-handler';
import { SettingSelect, SettingSlider, SettingsPageFrame } from '../setting-controls';
import { showDeleteImagesDialog } from './DeleteImagesDialog';

/**
 * These two values share the chooser's option list with real picture paths and are told apart by
 * exact comparison, so neither may equal a path.
 */
const ADD_IMAGE = 'add new image';
const NO_IMAGE = 'no image';
const REPLACE_TEXT = 'Replace background color with image';

/** `MoreDesignOptionsPage`: the background picture and the look of tiles and the editor, all applied live. */
export default function MoreDesignOptionsPage({ close }: { close: () => void }) {
  const c = useCustomization();
  const { secondary, secondaryText } = useTheme().colorRoles;
  // Below 600 px the chooser moves from the tile's trailing side to its subtitle, where it gets
  // the full width.
  const narrow = useWindowWidth() < 600;
  // Starts true so that the first render shows the spinner and not the "Add Image" button of an
  // empty list.
  const [loading, setLoading] = useState(true);
  const [images, setImages] = useState<string[]>([]);
  const shown = useRef(true);

  // Fetches the picture list and shows the spinner while it runs. The empty dependency list keeps
  // the function stable, so the mount effect does not run again on each render.
  const _loadImages = useCallback(async () => {
    setLoading(true);
    try {
      const list = await getBgImages();
      if (shown.current) setImages(list);
    } catch (e) {
      customSnackBar(`Error loading images: ${(e as Error).message}`, 'error');
    } finally {
      // Runs after success and failure alike; otherwise a failed load would leave the spinner up
      // for good. On failure the previous list stays.
      if (shown.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    shown.current = true;
    void _loadImages();
    return () => {
      shown.current = false;
    };
  }, [_loadImages]);

  // Adds a picture and makes it the background at once.
  const _uploadImage = async () => {
    let added: string | null;
    try {
      added = await uploadBgImage();
    } catch (e) {
      customSnackBar(`Error adding image: ${(e as Error).message}`, 'error');
      return;
    }
    // Null means no picture was added. If the page has closed meanwhile, the background is left
    // unchanged.
    if (added === null || !shown.current) return;
    await c.setBgImagePath(added);
    // The new path is not in the list yet, and the chooser shows its placeholder for an unlisted
    // path, so the list has to be read again.
    await _loadImages();
  };

  // Passed to the delete dialog, which relies on the promise: fulfilled removes the row there,
  // rejected keeps it.
  const _deleteImage = async (path: string) => {
    try {
      await deleteBgImage(path);
    } catch (e) {
      customSnackBar(`Error deleting image: ${(e as Error).message}`, 'error');
      // Thrown again after the message, because returning normally would tell the dialog that the
      // picture is gone.
      throw e;
    }
    // Drops the picture right away, ahead of the full reload below.
    setImages((l) => l.filter((p) => p !== path));
    // A deleted picture must not remain the background, or the setting would point to a file that
    // no longer exists. Deleting another picture leaves the setting alone.
    if (c.bgImagePath === path) await c.setBgImagePath(undefined);
    await _loadImages();
  };

  // Maps a chosen option to its action: the add entry starts an upload and does not itself become
  // the value, the "no image" entry clears the path, and anything else is a picture path.
  const choose = (value: string) => {
    if (value === ADD_IMAGE) void _uploadImage();
    else void c.setBgImagePath(value === NO_IMAGE ? undefined : value);
  };

  const icon = (el: ReactNode) => <Box sx={{ display: 'flex', color: secondary }}>{el}</Box>;
  // Pictures come first, labelled by file name but identified by full path, so equal names in
  // different folders stay distinct.
  const chooserOptions = [...images.map((p) => ({ value: p, label: basename(p) })), { value: NO_IMAGE, label: 'No Image' }, { value: ADD_IMAGE, label: '+ Add Image' }];
  // The value falls back to an empty string when no background is set or its path is not in the
  // list, because a select must not hold a value without a matching option. The placeholder is
  // shown then.
  const chooser = (
    <SettingSelect
      label="Background Image"
      value={c.bgImagePath && images.includes(c.bgImagePath) ? c.bgImagePath : ''}
      options={chooserOptions}
      onChange={choose}
      placeholder="Select Image"
      fullWidth={narrow}
    />
  );
  const hasImages = images.length > 0;
  const bg = c.bgImagePath;
  // Styles that paint the current background inside its own settings tile, using the same fit,
  // repeat and opacity settings. The picture sits on a pseudo-element so that the opacity fades
  // only the picture and not the tile's text. The children are positioned too, since otherwise the
  // absolutely positioned picture would be painted over them.
  const preview: SxProps<Theme> | undefined = bg
    ? ({
        position: 'relative',
        '&::before': {
          content: '""',
          position: 'absolute',
          inset: 0,
          borderRadius: 'inherit',
          pointerEvents: 'none',
          opacity: c.bgImageOpacity,
          ...StyleHandler.getBgImageCss(fileSrc(bg), c.bgImageFit, c.bgImageRepeat),
        },
        '& > *': { position: 'relative' },
      } as SxProps<Theme>)
    : undefined;

  // Shortens the slider rows below. The shown text is passed in ready-made because units differ:
  // an opacity runs from 0 to 1 but is displayed as a percentage, so 0.5 is multiplied by 100
  // before formatting, while paddings are in pixels.
  const slider = (label: string, value: number, min: number, max: number, step: number, set: (v: number) => void, shownText: string, valueLabel?: (v: number) => string) => (
    <SettingSlider label={label} value={value} min={min} max={max} step={step} onChange={set} shown={shownText} valueLabel={valueLabel} />
  );

  // Must stay below all the hooks, since React needs the same hooks to run in the same order on
  // every render. Reloads pass through here too, so the whole page gives way to the spinner for a
  // moment.
  if (loading) {
    return (
      <SettingsPageFrame title="More Design Options" close={close}>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 6 }}>
          <CircularProgress aria-label="Loading images" />
        </Box>
      </SettingsPageFrame>
    );
  }

  return (
    <SettingsPageFrame title="More Design Options" close={close}>
      <SectionTitle text="Home Screen" color={secondaryText} />
      <MenuTile
        isFirst
        title="Background Image"
        leading={icon(<Image />)}
        decoration={preview}
        subtitle={narrow && hasImages ? chooser : <MenuTileSubtitle text={REPLACE_TEXT} />}
        trailing={
          !hasImages ? (
            <Tooltip title="Add Image">
              <IconButton aria-label="Add Image" onClick={(e) => {
                // Keeps the click, like the pointer press below, from reaching handlers on the
                // surrounding tile, so the button acts alone.
                e.stopPropagation();
                void _uploadImage();
              }} onPointerDown={(e) => e.stopPropagation()}>
                <AddPhotoAlternate />
              </IconButton>
            </Tooltip>
          ) : (
            !narrow && chooser
          )
        }
      />
      {hasImages && <MenuTile title="Delete Image" leading={icon(<Delete />)} trailing={<ArrowForwardIos fontSize="small" />} onTap={() => void showDeleteImagesDialog(images, _deleteImage)} />}
      {bg && (
        <>
          <MenuTile
            title="Background Image Opacity"
            leading={icon(<Opacity />)}
            subtitle={slider('Background Image Opacity', c.bgImageOpacity, 0, 1, 0.1, (v) => c.setBgImageOpacity(v), `${oneDecimal(c.bgImageOpacity * 100)}%`)}
          />
          <MenuTile
            title="Background Image fit"
            leading={icon(<Category />)}
            trailing={<SettingSelect label="Background Image fit" value={c.bgImageFit} options={bgImageFitOptions} onChange={(v) => c.setBgImageFit(v)} />}
          />
          <MenuTile
            title="Background Image Repeat"
            leading={icon(<Loop />)}
            trailing={<SettingSelect label="Background Image Repeat" value={c.bgImageRepeat} options={bgImageRepeatOptions} onChange={(v) => c.setBgImageRepeat(v)} />}
          />
        </>
      )}
      <MenuTile
        title="Note Opacity"
        leading={icon(<Opacity />)}
        subtitle={slider('Note Opacity', c.noteTileOpacity, 0, 1, 0.1, (v) => c.setNoteTileOpacity(v), `${oneDecimal(c.noteTileOpacity * 100)}%`)}
      />
      <MenuTile
        isLast
        title="Note Text Preview Amount"
        leading={icon(<FormatListBulleted />)}
        subtitle={slider('Note Text Preview Amount', c.previewLength, 0, 200, 20, (v) => c.setPreviewLength(v), String(c.previewLength), previewSliderLabel)}
      />

      <SectionTitle text="Grid/List View Specific" color={secondaryText} />
      <MenuTile
        isFirst
        title="Note Tile Shape"
        leading={icon(<Category />)}
        trailing={<SettingSelect label="Note Tile Shape" value={c.noteTileShape} options={tileShapeOptions} onChange={(v) => c.setNoteTileShape(v)} />}
      />
      <MenuTile
        title="Note Tile Text Padding"
        leading={icon(<Padding />)}
        subtitle={slider('Note Tile Text Padding', c.noteTilePadding, 5, 25, 1, (v) => c.setNoteTilePadding(v), `${oneDecimal(c.noteTilePadding)} px`)}
      />
      <MenuTile
        isLast
        title="Note Tile Spacing"
        leading={icon(<Straighten />)}
        subtitle={slider('Note Tile Spacing', c.noteTileSpacing, 0, 20, 1, (v) => c.setNoteTileSpacing(v), `${oneDecimal(c.noteTileSpacing)} px`)}
      />

      <SectionTitle text="Note Editor" color={secondaryText} />
      <MenuTile
        isFirst
        isLast
        title="Note Editor Padding"
        leading={icon(<Padding />)}
        subtitle={slider('Note Editor Padding', c.noteEditorPadding, 0, 20, 1, (v) => c.setNoteEditorPadding(v), `${oneDecimal(c.noteEditorPadding)} px`)}
      />
    </SettingsPageFrame>
  );
}
