import type { MoreMenuExtra } from '../screens/home/MoreMenu';
import { openTrashArchiveScreen } from '../screens/trash/TrashArchiveScreen';

/** Ways into the trash and the archive from the "More" menu, until the drawer has its rows. */
export function moreMenuExtras(): MoreMenuExtra[] {
  return [
    { label: 'Trash', onClick: () => openTrashArchiveScreen('Trash') },
    { label: 'Archive', onClick: () => openTrashArchiveScreen('Archive') },
  ];
}
