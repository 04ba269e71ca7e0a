import { useEffect } from 'react';
import { changeAffectsView } from '../../../../core/files/view-change';
import { onFolderChange, onFolderNotice } from '../../../platform/folder-events';
import { customSnackBar } from '../../components/snackbar';
import type { SettingsProvider } from '../../../providers/SettingsProvider';

const isPath = (key: string) => /^(\/|[A-Za-z]:[\\/])/.test(key);

/**
 * Keeps the view on screen and the tag list in step with changes that other programs (git, sync
 * tools, an editor) make in the notes folder: the view loads again quietly when a change touches it.
 */
export function useLiveFolder(settings: SettingsProvider): void {
  // Folders the server cannot watch live: said once, quietly, long enough to read.
  useEffect(() => onFolderNotice((text) => customSnackBar(text, 'info', 10_000)), []);
  useEffect(
    () =>
      onFolderChange(({ paths, overflow }) => {
        // The view the display shows, not the route's last entry: a bin screen opened above the
        // home screen adds its folders to the route too.
        const key = settings.viewKey || settings.mainDir;
        const tree = settings.layout === 'tree';
        const view = { folder: isPath(key) ? key : null, root: settings.mainDir, tree };
        if (!changeAffectsView(view, paths, overflow)) return;
        void settings.refreshItems(tree);
        if (settings.tagList.length > 0 && (overflow || paths.some((p) => p.toLowerCase().endsWith('.md')))) {
          void settings.getTagList().catch((e: Error) => console.warn('Error gathering tags:', e.message));
        }
      }),
    [settings],
  );
}
