/*
 * Shows a picture with its file details below it, both driven by `path`. The picture loads through
 * `ZoomableImage` while an effect asks `StorageClient.stat` for the details, so either can fail
 * without hiding the other. Window width sets the side margins and, through them, the width handed
 * to the image.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { basename } from '../../../../core/files/path-utils';
import { StorageClient } from '../../../platform/StorageClient';
import { getFileSizeString, getFormattedDate, statListTile } from '../../components/FileInfoSheet';
import { PageTopBar } from '../../components/PageTopBar';
import { useWindowWidth } from '../../../platform/window-size';
import type { ItemPageProps } from '../routes';
import { ViewerMenu } from './ViewerMenu';
import { ZoomableImage } from './ZoomableImage';

/** Width of the image column on wide windows. */
const COLUMN_WIDTH = 600;

const MIME: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.bmp': 'image/bmp' };
/**
 * The lookup is by lowercased extension: "a/B.JPG" gives ".jpg" and so image/jpeg. Without a dot,
 * `lastIndexOf` returns -1 and the slice is the last character, which misses the table and falls
 * to the generic type.
 */
const mimeOf = (path: string) => MIME[path.slice(path.lastIndexOf('.')).toLowerCase()] ?? 'application/octet-stream';

/** `ImageViewScreen`: the picture at its natural aspect, then its size, date and location. */
export default function ImageViewScreen({ path, close }: ItemPageProps) {
  const width = useWindowWidth();
  // Null until the stat settles, and then no details are drawn; afterwards the presence of `error`
  // tells the two shapes apart.
  const [facts, setFacts] = useState<{ size: string; modified: string } | { error: string } | null>(null);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    // Belongs to this run of the effect, so a stat that answers after unmount or a path change is
    // dropped.
    let live = true;
    StorageClient.stat(path).then(
      (e) => live && setFacts(e ? { size: getFileSizeString(e.size), modified: getFormattedDate(e.mtime) } : { error: 'The file no longer exists.' }),
      (e: Error) => live && setFacts({ error: e.message }),
    );
    return () => {
      live = false;
    };
  }, [path]);
  // The image gets the width minus both margins: a 1000 pixel window gives margins of 200 and an
  // image width of 600, a 500 pixel one gives 0 and 500.
  const margin = width >= COLUMN_WIDTH ? (width - COLUMN_WIDTH) / 2 : 0;
  return (
    <>
      <PageTopBar title={<span style={{ userSelect: 'text' }}>{basename(path)}</span>} onBack={close} actions={<ViewerMenu path={path} mime={mimeOf(path)} />} />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box data-testid="image-column" sx={{ ml: `${margin}px`, mr: `${margin}px`, display: 'flex', flexDirection: 'column' }}>
          {broken ? (
            <Typography role="alert" sx={{ p: 3, textAlign: 'center' }}>
              This picture cannot be shown.
            </Typography>
          ) : (
            <ZoomableImage path={path} alt={basename(path)} width={width - 2 * margin} onError={() => setBroken(true)} />
          )}
          {facts &&
            ('error' in facts ? (
              <Typography color="error" sx={{ p: 2 }}>
                {facts.error}
              </Typography>
            ) : (
              [statListTile('File Size: ', facts.size), statListTile('Last Modified: ', facts.modified), statListTile('Location: ', path)]
            ))}
          <Box sx={{ height: 100, flexShrink: 0 }} />
        </Box>
      </Box>
    </>
  );
}
