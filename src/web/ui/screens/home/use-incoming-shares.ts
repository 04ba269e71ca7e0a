import { useEffect } from 'react';
import { onDroppedFiles, takeLaunchShare } from '../../../platform/incoming-share';
import type { NavigationProvider } from '../../../providers/NavigationProvider';
import { customSnackBar } from '../../components/snackbar';

/**
 * Files shared into the app: the share that launched it and files dropped onto the window. Only the
 * first file of a share is opened, and only when it exists; a shared text or link arrives as a new
 * note, which opens the same way. Files past the share's limit are said.
 */
export function useIncomingShares(navigation: NavigationProvider): void {
  useEffect(() => {
    let shown = true;
    const open = (paths: string[]) => {
      if (shown && paths.length > 0) void navigation.routeItemToPage(paths[0], {}, () => shown);
    };
    takeLaunchShare().then(
      ({ paths, leftOut }) => {
        open(paths);
        if (leftOut > 0 && shown) customSnackBar(`${leftOut} ${leftOut === 1 ? 'file was' : 'files were'} left out: a share keeps at most 20`, 'warning', 6000);
      },
      (e: Error) => console.error('getIntentDataStream error: ', e),
    );
    const stopDrops = onDroppedFiles(open, (e) => customSnackBar(`Error opening the dropped file: ${e.message}`, 'error'));
    return () => {
      shown = false;
      stopDrops();
    };
  }, [navigation]);
}
