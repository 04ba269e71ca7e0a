/*
 * Lists one folder of the trash or the archive at a time and offers actions on its entries. The
 * shared route history serves as the way back: opening a folder adds an entry, going back removes
 * one, and leaving removes what remains under the root. Every change of folder and every reload
 * after an action goes through `loadHiddenItems`, which sets list, title and current folder
 * together. The actions themselves are run by the deletion and archive handlers, which get a
 * callback to refresh the list.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Delete from '@mui/icons-material/Delete';
import Description from '@mui/icons-material/Description';
import Folder from '@mui/icons-material/Folder';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import Unarchive from '@mui/icons-material/Unarchive';
import FolderOpen from '@mui/icons-material/FolderOpenOutlined';
import { EmptyState } from '../../components/EmptyState';
import { alpha, useTheme } from '@mui/material/styles';
import type { FileEntry } from '../../../../core/files/entry';
import { basename, isWithin } from '../../../../core/files/path-utils';
import type { FlowItem } from '../../../handlers/flow-context';
import { ItemArchiveHandler } from '../../../handlers/ItemArchiveHandler';
import { ItemDeletionHandler } from '../../../handlers/ItemDeletionHandler';
import { StorageClient } from '../../../platform/StorageClient';
import { useProvidersStatic } from '../../../providers/context';
import type { NavigationProvider } from '../../../providers/NavigationProvider';
import { showActionSheet } from '../../components/ItemBottomSheet';
import { PageTopBar } from '../../components/PageTopBar';
import { useFlowContext } from '../../components/use-flow-context';
import { usePress } from '../layout/use-press';
import { openDeletedFilesPage, openHistoryPage } from '../history/open-history';
import { CFileType, fileTypeChecker } from '../../../../core/files/file-type';

/**
 * More than a heading: the value also selects the root folder, the labels and which handler an
 * action goes to.
 */
export type TrashArchiveTitle = 'Trash' | 'Archive';

/** Drops the route-history entries at or below `root` (the screen is gone, so are its folders). */
function leaveRoot(navigation: NavigationProvider, root: string) {
  // Stops at the first entry outside `root` and keeps at least one entry. With the root /trash,
  // the history /notes, /trash, /trash/a shrinks to /notes.
  while (navigation.routeHistory.length > 1 && navigation.last !== undefined && isWithin(navigation.last, root)) navigation.navigateBack();
}

/**
 * The trash or the archive: walk its folders, open files, restore, unarchive, delete, empty the bin.
 * The screen adds its root folder to the route history, and drops the entries it leaves there
 * however it closes.
 */
export function TrashArchiveScreen({ title, close }: { title: TrashArchiveTitle; close: () => void }) {
  const { settings, navigation } = useProvidersStatic();
  const ctx = useFlowContext();
  const [items, setItems] = useState<FileEntry[]>([]);
  const [displayTitle, setDisplayTitle] = useState('');
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // The folder whose list is on screen. As a ref it lets `reloadCurrent` read the newest folder
  // without being created again on each move.
  const current = useRef('');
  // False once the screen is gone, so that slow work finishing later can tell.
  const shown = useRef(true);
  const { colorRoles } = useTheme();
  const isTrash = title === 'Trash';
  const root = isTrash ? settings.trashPath : settings.archivePath;

  const loadHiddenItems = useCallback(
    async (path?: string) => {
      const folder = path ?? root;
      // Stays empty when listing fails: the error is logged and the folder is still entered, shown
      // as empty.
      let list: FileEntry[] = [];
      try {
        list = await StorageClient.listFolderContents(folder, { showHidden: true });
      } catch (e) {
        console.error('Error listing folder:', e);
      }
      // A listing that arrives after the screen has closed must not set its state.
      if (!shown.current) return;
      current.current = folder;
      setItems(list);
      // At the root the heading is the screen's title, since the root folder's own name may
      // differ; for /trash/a/b it is "b".
      setDisplayTitle(folder === root ? title : basename(folder));
    },
    [root, title],
  );

  useEffect(() => {
    // Set again here because the cleanup leaves it false and the effect can run more than once,
    // for instance when the root changes.
    shown.current = true;
    navigation.addToRouteHistory(root);
    void loadHiddenItems();
    return () => {
      shown.current = false;
      // Covers every way of closing, also from deep inside a folder. After the back arrow has
      // removed the root entry itself, the loop finds nothing under the root and stops at once.
      leaveRoot(navigation, root);
    };
  }, [loadHiddenItems, navigation, root]);

  // Passed to the handlers, so the user stays in the same folder after an action.
  const reloadCurrent = useCallback(() => void loadHiddenItems(current.current), [loadHiddenItems]);
  const deletion = useMemo(() => new ItemDeletionHandler(ctx), [ctx]);
  const archive = useMemo(() => new ItemArchiveHandler(ctx), [ctx]);

  const back = () => {
    // At the root, back leaves the screen: its history entry goes first, then the page closes.
    if (navigation.last === root) {
      navigation.navigateBack();
      close();
      return;
    }
    const prev = navigation.navigateBack();
    // If `navigateBack` returns /trash/a, that folder is listed. With no result, or one outside
    // the root, the root is listed, so this screen never wanders into other folders.
    void loadHiddenItems(prev !== undefined && isWithin(prev, root) ? prev : root);
  };

  const open = (entry: FileEntry) => {
    if (entry.kind === 'folder') {
      // `loadHiddenItems` catches listing errors, so this step also runs for a folder that could
      // not be read, and back can leave it again.
      void loadHiddenItems(entry.path).then(() => navigation.addToRouteHistory(entry.path));
    } else {
      // The last argument lets the routing ask whether this screen is still open by the time it
      // needs to know.
      void navigation.routeItemToPage(entry.path, {}, () => shown.current);
    }
  };

  const showBottomSheet = async (entry: FileEntry) => {
    const item: FlowItem = { path: entry.path, isFolder: entry.kind === 'folder' };
    const { secondary } = colorRoles;
    // The keys are the same for both screens; only the labels and the handlers chosen below
    // differ. A result that matches none of the keys does nothing.
    const choice = await showActionSheet(`Actions for ${basename(item.path)}`, [
      { key: 'back', label: isTrash ? 'Restore' : 'Unarchive', icon: <Unarchive sx={{ color: secondary }} /> },
      { key: 'delete', label: isTrash ? 'Permanently Delete' : 'Delete', icon: <Delete sx={{ color: 'red' }} /> },
      // A trashed note keeps its history: it can be looked at (and a version put back) before restoring it.
      ...(item.isFolder ? [] : [{ key: 'history', label: 'History', icon: <HistoryOutlined sx={{ color: secondary }} /> }]),
    ]);
    // Sketches are the binary documents here, so their history is opened as such instead of as
    // text.
    if (choice === 'history') openHistoryPage({ path: item.path, binary: fileTypeChecker(item.path) === CFileType.sketch });
    if (choice === 'back') void (isTrash ? deletion.handleRestoringDeletedItem(item, reloadCurrent) : archive.handleUnarchiveItem(item, reloadCurrent));
    // Deleting from the archive only moves the item to the trash, while deleting from the trash is
    // permanent, so each has its own confirmation.
    if (choice === 'delete') void (isTrash ? deletion.showPermanentDeleteConfirmation(item, reloadCurrent) : deletion.showTrashConfirmation(item, reloadCurrent));
  };

  const emptyOutBin = () => {
    // The list shown now is the one emptied, whatever reloads show meanwhile.
    const list = items.map((entry): FlowItem => ({ path: entry.path, isFolder: entry.kind === 'folder' }));
    return deletion.showEmptyBinConfirmation(list, () => {
      // The folders in the history may be gone now. Entries under the root are removed, the root
      // included, and the root is added once more: /notes, /trash, /trash/a becomes /notes,
      // /trash. Without the first step the root would be listed twice, and back would need an
      // extra press.
      leaveRoot(navigation, root);
      navigation.addToRouteHistory(root);
      void loadHiddenItems(root);
    });
  };

  return (
    <>
      <PageTopBar
        title={displayTitle}
        onBack={back}
        actions={
          isTrash ? (
            <>
              <Tooltip title="Menu">
                <IconButton color="inherit" aria-label="Trash menu" onClick={(e) => setMenu(e.currentTarget)}>
                  <MoreVert />
                </IconButton>
              </Tooltip>
              <Menu anchorEl={menu} open={!!menu} onClose={() => setMenu(null)}>
                <MenuItem
                  data-value="delAll"
                  onClick={() => {
                    // The menu closes first, so it does not stay open behind the confirmation.
                    setMenu(null);
                    void emptyOutBin();
                  }}
                >
                  Empty Out Bin
                </MenuItem>
                <MenuItem
                  onClick={() => {
                    setMenu(null);
                    openDeletedFilesPage();
                  }}
                >
                  Deleted notes
                </MenuItem>
              </Menu>
            </>
          ) : undefined
        }
      />
      <Box sx={{ flex: 1, overflow: 'auto', p: 1, width: '100%', maxWidth: 900, mx: 'auto' }}>
        {items.length === 0 ? (
          <EmptyState icon={<FolderOpen fontSize="inherit" />} text="This folder is empty" />
        ) : (
          <Box role="list" aria-label={displayTitle} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {items.map((e) => (
              <TrashRow key={e.path} entry={e} onTap={() => open(e)} onLongPress={() => void showBottomSheet(e)} />
            ))}
          </Box>
        )}
      </Box>
    </>
  );
}

/**
 * One entry of the list. `usePress` turns the two callbacks into event handlers that are spread
 * onto the inner box, so a tap opens the entry and a long press brings up its actions.
 */
function TrashRow({ entry, onTap, onLongPress }: { entry: FileEntry; onTap: () => void; onLongPress: () => void }) {
  const { secondary } = useTheme().colorRoles;
  const press = usePress(onTap, onLongPress);
  const isFolder = entry.kind === 'folder';
  const name = basename(entry.path);
  // The card is the list item and the box inside it the button, because one element cannot have
  // both roles. `minWidth: 0` lets the name shrink within the flex row, so a long one is cut with
  // an ellipsis and does not push the arrow out.
  return (
    <Card role="listitem" variant="outlined">
      <Box role="button" tabIndex={0} aria-label={name} {...press} sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 1.5, cursor: 'pointer', userSelect: 'none' }}>
        {isFolder ? <Folder sx={{ fontSize: 48, color: secondary }} /> : <Description sx={{ fontSize: 48, color: alpha(secondary, 0.8) }} />}
        <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
          {name}
        </Typography>
        {isFolder && <ArrowForwardIos fontSize="small" aria-hidden />}
      </Box>
    </Card>
  );
}
