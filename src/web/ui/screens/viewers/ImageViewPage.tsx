/*
 * Renders one picture straight from its path, centred and kept within the page's bounds at its own
 * proportions; it holds no state, so a new `path` only changes the image source and title.
 */
import Box from '@mui/material/Box';
import { basename } from '../../../../core/files/path-utils';
import { fileSrc } from '../../../platform/files';
import { PageTopBar } from '../../components/PageTopBar';
import type { ItemPageProps } from '../routes';

/** A picture, fitted to the window. */
export default function ImageViewPage({ path, close }: ItemPageProps) {
  return (
    <>
      <PageTopBar title={basename(path)} onBack={close} />
      <Box sx={{ flex: 1, overflow: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 1 }}>
        <img src={fileSrc(path)} alt={basename(path)} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
      </Box>
    </>
  );
}
