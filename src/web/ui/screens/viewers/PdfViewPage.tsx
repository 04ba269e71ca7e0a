/*
 * Offers a PDF as a download instead of drawing it: the button is a plain link to the file's
 * source address, and its `download` attribute suggests the file's own name for the saved copy.
 * There is no state and nothing is fetched until it is clicked.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { basename } from '../../../../core/files/path-utils';
import { fileSrc } from '../../../platform/files';
import { PageTopBar } from '../../components/PageTopBar';
import type { ItemPageProps } from '../routes';

/** A PDF document: offered for download until the viewer lands. */
export default function PdfViewPage({ path, close }: ItemPageProps) {
  return (
    <>
      <PageTopBar title={basename(path)} onBack={close} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
        <Typography>{basename(path)}</Typography>
        <Button variant="contained" href={fileSrc(path)} download={basename(path)}>
          Download PDF
        </Button>
      </Box>
    </>
  );
}
