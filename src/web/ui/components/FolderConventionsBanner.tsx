/*
 * Draws an information alert with the message it is given and two buttons, each of which just runs
 * its callback. It does not hide itself, so the owner has to stop rendering it after either
 * answer.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';

/** The banner of `FolderConventionsOffer`: its question, "Not now" and "Turn on". */
export function FolderConventionsBanner({ message, onNotNow, onTurnOn }: { message: string; onNotNow: () => void; onTurnOn: () => void }) {
  return (
    <Alert
      severity="info"
      sx={{ m: 1, alignItems: 'center' }}
      action={
        <>
          <Button color="inherit" size="small" sx={{ whiteSpace: 'nowrap' }} onClick={onNotNow}>
            Not now
          </Button>
          <Button color="inherit" size="small" variant="outlined" sx={{ whiteSpace: 'nowrap', ml: 1 }} onClick={onTurnOn}>
            Turn on
          </Button>
        </>
      }
    >
      {message}
    </Alert>
  );
}
