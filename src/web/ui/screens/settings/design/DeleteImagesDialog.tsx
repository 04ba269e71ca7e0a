/*
 * Lists background pictures in a dialog, each row showing its picture with a delete button. A
 * click hands the path to the caller's delete function, and the row goes away once that promise
 * fulfils. The dialog stays open throughout, so several pictures can be deleted in a row.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Delete from '@mui/icons-material/Delete';
import { basename } from '../../../../../core/files/path-utils';
import { fileSrc } from '../../../../platform/files';
import { showDialog } from '../../../components/dialogs';

function DeleteImages({ images, onDelete, close }: { images: string[]; onDelete: (path: string) => Promise<void>; close: () => void }) {
  // The dialog's own copy, taken from the prop on first render only. Later changes to the prop do
  // not reach it, so rows leave solely through the deletions below.
  const [left, setLeft] = useState(images);
  return (
    <Dialog open onClose={close} aria-labelledby="delete-images-title" maxWidth={false}>
      <DialogTitle id="delete-images-title">Delete Images</DialogTitle>
      <DialogContent sx={{ width: 500, maxWidth: '100%', boxSizing: 'border-box' }}>
        {left.map((p, i) => (
          <Box
            key={p}
            sx={{ display: 'flex', alignItems: 'center', my: 1, p: 1, borderRadius: 2, minHeight: 56, backgroundImage: `url("${fileSrc(p)}")`, backgroundSize: 'cover', backgroundPosition: 'center' }}
          >
            <Typography sx={{ flex: 1, bgcolor: 'rgba(0,0,0,0.45)', color: 'white', px: 1, borderRadius: 1, width: 'fit-content' }}>{`${i + 1}. ${basename(p)}`}</Typography>
            <IconButton
              aria-label={`Delete ${basename(p)}`}
              sx={{ color: '#f44336', bgcolor: 'rgba(255,255,255,0.8)', '&:hover': { bgcolor: 'white' } }}
              onClick={() => {
                // The update works on the latest list, so two deletions finishing close together
                // both take effect. After deleting the second of three, the third is renumbered
                // from 3 to 2. A rejection keeps the row and is swallowed here, so the function
                // passed in has to report its own errors.
                onDelete(p).then(() => setLeft((l) => l.filter((x) => x !== p)), () => undefined);
              }}
            >
              <Delete />
            </IconButton>
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows every background picture with a delete button that acts at once (no confirmation). */
export function showDeleteImagesDialog(images: string[], onDelete: (path: string) => Promise<void>): Promise<void> {
  // The wrapper around close drops the click event that the button would otherwise pass on as an
  // argument.
  return showDialog<void>((close) => <DeleteImages images={images} onDelete={onDelete} close={() => close()} />);
}
