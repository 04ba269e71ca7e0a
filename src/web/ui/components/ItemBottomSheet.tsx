/*
 * Shows a menu of actions in a drawer at the bottom and starts the flow of the chosen one.
 * `showActionSheet` is the general part: it draws the rows it is given and resolves with a key.
 * `showBottomMenu` builds the rows for one file or folder, waits for the key and looks it up in a
 * table of flows, most of which create a handler from the caller's `ctx`.
 */
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Archive from '@mui/icons-material/Archive';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ContentCopy from '@mui/icons-material/ContentCopy';
import DeleteForever from '@mui/icons-material/DeleteForever';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import DriveFileMove from '@mui/icons-material/DriveFileMove';
import DriveFileRenameOutline from '@mui/icons-material/DriveFileRenameOutline';
import { basename } from '../../../core/files/path-utils';
import type { FileEntry } from '../../../core/files/entry';
import type { FlowContext, FlowItem } from '../../handlers/flow-context';
import { ItemArchiveHandler } from '../../handlers/ItemArchiveHandler';
import { ItemDeletionHandler } from '../../handlers/ItemDeletionHandler';
import { ItemDuplicationHandler } from '../../handlers/ItemDuplicationHandler';
import { ItemMoveHandler } from '../../handlers/ItemMoveHandler';
import { ItemRenameHandler } from '../../handlers/ItemRenameHandler';
import type { SelectingProvider } from '../../providers/SelectingProvider';
import { showDialog } from './dialogs';

/**
 * Ties the rows to the `flows` table below: a key added here without an entry there does not
 * compile.
 */
type Choice = 'select' | 'move' | 'rename' | 'duplicate' | 'archive' | 'trash' | 'delete';

/** A bottom sheet of labelled rows; resolves with the chosen key, or null when dismissed. */
export function showActionSheet<K extends string>(title: string, rows: ReadonlyArray<{ key: K; label: string; icon: React.ReactNode; disabled?: boolean }>): Promise<K | null> {
  // A chosen row, a dismissed drawer and a closing by the host all settle the same promise. The
  // final check lets only strings through, so any other result counts as no choice.
  return showDialog<K | null>(
    (close) => (
      <Drawer anchor="bottom" open onClose={() => close(null)} slotProps={{ paper: { 'aria-label': title, role: 'menu', sx: { maxWidth: 640, mx: 'auto', borderTopLeftRadius: 12, borderTopRightRadius: 12 } } as object }}>
        <List sx={{ pb: 2 }}>
          {rows.map((r) => (
            <ListItemButton key={r.key} role="menuitem" disabled={r.disabled} onClick={() => close(r.key)} sx={{ minHeight: 52 }}>
              <ListItemIcon>{r.icon}</ListItemIcon>
              <ListItemText primary={r.label} />
            </ListItemButton>
          ))}
        </List>
      </Drawer>
    ),
    null,
  ).then((r) => (typeof r === 'string' ? r : null));
}

/**
 * The bottom menu of an item: Select (files; greyed in the tree layout), Move, Rename, Duplicate
 * (files), Archive, To Trash and Delete. Completes when the sheet closes; the chosen flow goes on.
 */
export async function showBottomMenu(ctx: FlowContext, selecting: SelectingProvider, entry: FileEntry, opts: { inTree?: boolean } = {}): Promise<void> {
  // The flows need just the path and the folder flag, so the rest of the entry is dropped here.
  const item: FlowItem = { path: entry.path, isFolder: entry.kind === 'folder' };
  const rows: { key: Choice; label: string; icon: React.ReactNode; disabled?: boolean }[] = [];
  // In the tree layout the row stays visible but can't be chosen, while a folder gets no such row
  // at all. A file thus has seven rows and a folder five, since Duplicate is left out for folders
  // too.
  if (!item.isFolder) rows.push({ key: 'select', label: 'Select', icon: <CheckCircleOutline />, disabled: opts.inTree });
  rows.push({ key: 'move', label: 'Move', icon: <DriveFileMove /> }, { key: 'rename', label: 'Rename', icon: <DriveFileRenameOutline /> });
  if (!item.isFolder) rows.push({ key: 'duplicate', label: 'Duplicate', icon: <ContentCopy /> });
  rows.push(
    { key: 'archive', label: 'Archive', icon: <Archive /> },
    { key: 'trash', label: 'To Trash', icon: <DeleteOutline /> },
    { key: 'delete', label: 'Delete', icon: <DeleteForever sx={{ color: 'red' }} /> },
  );
  // The sheet draws no title; this text becomes its `aria-label`.
  const choice = await showActionSheet(`Actions for ${basename(item.path)}`, rows);
  // The entries are functions, so building the table creates no handler and starts nothing until
  // one of them is called.
  const flows: Record<Choice, () => Promise<void> | void> = {
    select: () => {
      selecting.setSelectingMode(true);
      selecting.updateSelectedList(item.path);
    },
    move: () => new ItemMoveHandler(ctx).showMoveDialog([item]),
    rename: () => new ItemRenameHandler(ctx).showRenameDialog(item),
    duplicate: () => new ItemDuplicationHandler(ctx).handleDuplicateItem(item),
    archive: () => new ItemArchiveHandler(ctx).handleArchiveItem(item),
    trash: () => new ItemDeletionHandler(ctx).showTrashConfirmation(item),
    delete: () => new ItemDeletionHandler(ctx).showPermanentDeleteConfirmation(item),
  };
  // Not awaited, so the returned promise can settle while a move or rename is still under way. A
  // dismissed sheet gives null and starts nothing.
  if (choice) void flows[choice]();
}
