/*
 * Shows the bundled packages as a list and, on a tap, one package's licence in a second dialog on
 * top. The records come from a build-time virtual module and are turned into entries once, when
 * this module loads; both dialogs only read them. Each dialog is put up through `showDialog`,
 * which supplies the `close` callback that ends it, so closing a licence leads back to the list.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Handshake from '@mui/icons-material/Handshake';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import records from 'virtual:library-list';
import { toLibraryEntry, type LibraryEntry } from '../../../../core/about/libraries';
import { showDialog } from '../../components/dialogs';
import { MenuTile } from '../../components/MenuTile';
import { urlHandler } from '../../components/url-handler';

/** `libraries`: one entry per third-party package shipped in the page, built once. */
const libraries: readonly LibraryEntry[] = records.map(toLibraryEntry);

/** One library's licence, as its package ships it, with a way on to the library's address. */
function LicenseDialog({ lib, close }: { lib: LibraryEntry; close: () => void }) {
  // An empty or absent `licenseText` gives the fallback sentence with the licence name, and an
  // empty address leaves out the website button. The licence text keeps its own line breaks
  // through `pre-wrap`, while `anywhere` lets long unbroken strings wrap instead of widening the
  // dialog.
  const { secondaryText } = useTheme().colorRoles;
  return (
    <Dialog open onClose={close} scroll="paper" fullWidth maxWidth="md" aria-labelledby="license-title">
      <DialogTitle id="license-title">{`${lib.name}: ${lib.license}`}</DialogTitle>
      <DialogContent dividers>
        {lib.licenseText ? (
          <Box component="pre" sx={{ m: 0, fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace', fontSize: 13, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {lib.licenseText}
          </Box>
        ) : (
          <Typography>This package ships no licence file. {lib.license}</Typography>
        )}
      </DialogContent>
      <DialogActions>
        {lib.address && (
          <Button onClick={() => void urlHandler(lib.address).catch((e: Error) => console.warn(e.message))} sx={{ color: secondaryText }}>
            Open Website
          </Button>
        )}
        <Button onClick={close} sx={{ color: secondaryText }}>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * `close` is wrapped so that the click event or MUI's close reason, which the dialog and its
 * buttons pass along, does not end up as the dialog's result.
 */
const showLicense = (lib: LibraryEntry) => showDialog<void>((close) => <LicenseDialog lib={lib} close={() => close(undefined)} />);

function LibrariesDialog({ close }: { close: () => void }) {
  // `onSurface` is used at half opacity for the licence line under each title. Rows are keyed by
  // library name, so names have to be unique in the list. With a single library, index 0 is also
  // `length - 1`, and that row is both first and last.
  const { secondary, onSurface } = useTheme().colorRoles;
  return (
    <Dialog open onClose={close} scroll="paper" fullWidth maxWidth="sm" aria-labelledby="libraries-title">
      <DialogTitle id="libraries-title" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <Handshake sx={{ fontSize: 40 }} />
        Libraries
      </DialogTitle>
      <DialogContent dividers sx={{ px: 1 }}>
        <div role="list" aria-label="Libraries">
          {libraries.map((lib, i) => (
            <div role="listitem" key={lib.name}>
              <MenuTile
                title={`${lib.name} by ${lib.publisher}`}
                subtitle={<Typography sx={{ fontSize: 12, color: alpha(onSurface, 0.5) }}>{lib.license}</Typography>}
                isFirst={i === 0}
                isLast={i === libraries.length - 1}
                onTap={() => void showLicense(lib)}
              />
            </div>
          ))}
        </div>
      </DialogContent>
      <DialogActions>
        <Button onClick={close} sx={{ color: secondary }}>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** `showLibrariesDialog`: the libraries with their publishers and licences; a row opens its licence text. */
export function showLibrariesDialog(): Promise<void> {
  // A caller need not wait for the promise: the about screen discards it with `void`.
  return showDialog<void>((close) => <LibrariesDialog close={() => close(undefined)} />);
}
