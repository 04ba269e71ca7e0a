/*
 * Offers select all, move and delete for the items ticked in a list. Moving and deleting turn the
 * selected paths into items, hand them to a handler that talks to the user, and leave the
 * selection mode once that handler is done. Deleting first asks the storage what each path is,
 * whereas moving does not.
 */
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import DriveFileMove from '@mui/icons-material/DriveFileMove';
import SelectAll from '@mui/icons-material/SelectAll';
import type { FlowItem } from '../../handlers/flow-context';
import { ItemDeletionHandler } from '../../handlers/ItemDeletionHandler';
import { ItemMoveHandler } from '../../handlers/ItemMoveHandler';
import { StorageClient } from '../../platform/StorageClient';
import { useSelecting } from '../../providers/context';
import { useFlowContext } from './use-flow-context';

/** The selected paths as items: a file where a file exists at the path, otherwise a folder. */
async function selectedAsItems(paths: readonly string[]): Promise<FlowItem[]> {
  // The answers are matched to the paths by position, so the fallback for a failed request has one
  // null per path. An empty selection sends no request.
  const entries = paths.length ? await StorageClient.statMany([...paths]).catch(() => paths.map(() => null)) : [];
  // Anything not known to be a file counts as a folder, including a null entry: for /n/a.md and
  // /n/b with the answers file and null, `isFolder` is false and true.
  return paths.map((path, i) => ({ path, isFolder: entries[i]?.kind !== 'file' }));
}

/** The top-bar actions of the selection mode: "Select All", "Move Selected", "Delete Selected". */
export function SelectionActions({ currentPath }: { currentPath: string }) {
  const selecting = useSelecting();
  const ctx = useFlowContext();
  const selected = selecting.selectedItems;
  return (
    <>
      <Tooltip title="Select All">
        <IconButton color="inherit" aria-label="Select All" onClick={() => void selecting.selectAll(currentPath)}>
          <SelectAll />
        </IconButton>
      </Tooltip>
      <Tooltip title="Move Selected">
        <span>
          <IconButton
            color="inherit"
            aria-label="Move Selected"
            disabled={selected.length === 0}
            onClick={async () => {
              // Selected paths are files only, so each is moved as a file.
              await new ItemMoveHandler(ctx).showMoveDialog(selected.map((path) => ({ path, isFolder: false })));
              // Runs after the whole move dialog has ended, whatever its outcome, as the result is
              // not looked at. If the handler throws, this is not reached and the selection stays.
              selecting.setSelectingMode(false);
            }}
          >
            <DriveFileMove />
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title="Delete Selected">
        <span>
          <IconButton
            color="inherit"
            aria-label="Delete Selected"
            disabled={selected.length === 0}
            onClick={async () => {
              // The paths are looked up on the click, before the confirmation opens, so the items
              // reflect the storage at that moment and not when they were ticked.
              await new ItemDeletionHandler(ctx).showTrashManyConfirmation(await selectedAsItems(selected));
              selecting.setSelectingMode(false);
            }}
          >
            <DeleteOutline />
          </IconButton>
        </span>
      </Tooltip>
    </>
  );
}
