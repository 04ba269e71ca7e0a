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
export const libraries: readonly LibraryEntry[] = records.map(toLibraryEntry);

function LibrariesDialog({ close }: { close: () => void }) {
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
                // A library without any address has nothing to open.
                onTap={() => void (lib.address ? urlHandler(lib.address).catch((e: Error) => console.warn(e.message)) : undefined)}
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

/** `showLibrariesDialog`: the libraries with their publishers and licences; a row opens its address. */
export function showLibrariesDialog(): Promise<void> {
  return showDialog<void>((close) => <LibrariesDialog close={() => close(undefined)} />);
}
