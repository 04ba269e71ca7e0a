/*
 * Lists the notes and lines of a link plan and asks for one answer covering all of it. The plan
 * arrives complete and is only displayed here; acting on the answer is left to the caller.
 * `linkUpdateQuestion` words the title from the plan's total and its number of notes.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import type { LinkPlan } from '../../../core/api/links-contract';
import { basename } from '../../../core/files/path-utils';
import { linkUpdateQuestion } from '../../handlers/link-update-step';
import { CODE_FONT } from '../../markdown/style/text-style';
import { showDialog } from './dialogs';

function LinkUpdateDialog({ plan, close }: { plan: LinkPlan; close: (update: boolean) => void }) {
  return (
    <Dialog open onClose={() => close(false)} aria-labelledby="link-update-title" fullWidth maxWidth="sm">
      <DialogTitle id="link-update-title">{linkUpdateQuestion(plan.total, plan.notes.length)}</DialogTitle>
      <DialogContent dividers sx={{ maxHeight: '50vh' }}>
        <Box component="ul" data-testid="link-update-list" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {plan.notes.map((n) => (
            <Box component="li" key={n.path} sx={{ mb: 1.5 }}>
              <Typography sx={{ fontWeight: 600, fontSize: 15, wordBreak: 'break-word' }}>{basename(n.path)}</Typography>
              {n.links
                .filter((l, i) => n.links.findIndex((o) => o.line === l.line) === i)
                .map((l, i) => (
                <Typography key={i} sx={{ fontFamily: CODE_FONT, fontSize: 13, color: 'text.secondary', wordBreak: 'break-word' }}>
                  {l.line + 1}: {l.text}
                </Typography>
              ))}
            </Box>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} color="secondary">
          Not now
        </Button>
        <Button onClick={() => close(true)} color="secondary">
          Update
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks whether to update the links a rename or move left pointing at the old place. */
export function showLinkUpdateDialog(plan: LinkPlan): Promise<boolean> {
  // Being dismissed by the host also answers false, so true comes only from pressing Update.
  return showDialog<boolean>((close) => <LinkUpdateDialog plan={plan} close={close} />, false);
}
