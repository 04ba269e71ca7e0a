import { RECENT_PREFIX, TAG_PREFIX } from '../../providers/SettingsProvider';
import { useProvidersStatic } from '../../providers/context';
import { openSettingsScreen } from '../screens/settings/open-settings-pages';
import { openAboutScreen } from '../screens/about/open-about';
import type { TrashArchiveTitle } from '../screens/trash/TrashArchiveScreen';
import { lazyScreen, openWhenLoaded } from '../pages/lazy-screen';
import { WIKI_URL } from './project-links';
import { urlHandler } from './url-handler';

// The screens behind the drawer load on first use, so the home screen does not carry them.
const TrashArchiveScreen = lazyScreen(() => import('../screens/trash/TrashArchiveScreen').then((m) => m.TrashArchiveScreen));
const openTrashArchive = (title: TrashArchiveTitle) => openWhenLoaded(TrashArchiveScreen, { title }, 'the screen');

/** What the drawer and the rail lead to; each entry acts the same from both. */
export interface DrawerActions {
  allNotes(): void;
  recent(): void;
  tag(tag: string): void;
  archive(): void;
  trash(): void;
  settings(): void;
  about(): void;
  wiki(): void;
}

/**
 * The drawer's and the rail's entries. `_navigateToScreen`: close the drawer (the rail has nothing
 * to close), add the path to the route history if there is one, open the screen if there is one.
 * View entries then call the host's reload; the trash and archive screens add their own folder.
 */
export function useDrawerActions(reload: () => void, closeDrawer?: () => void): DrawerActions {
  const { settings, navigation } = useProvidersStatic();
  const navigateToScreen = (path?: string, screen?: () => void) => {
    closeDrawer?.();
    if (path !== undefined) navigation.addToRouteHistory(path);
    screen?.();
  };
  const view = (key: string) => {
    navigateToScreen(key);
    reload();
  };
  return {
    allNotes: () => view(settings.mainDir),
    recent: () => view(RECENT_PREFIX),
    tag: (tag) => view(TAG_PREFIX + tag),
    archive: () => navigateToScreen(undefined, () => openTrashArchive('Archive')),
    trash: () => navigateToScreen(undefined, () => openTrashArchive('Trash')),
    settings: () => navigateToScreen(undefined, openSettingsScreen),
    about: () => navigateToScreen(undefined, openAboutScreen),
    wiki: () => {
      closeDrawer?.();
      // The failure text is for the log only: nothing on screen reports it.
      urlHandler(WIKI_URL).catch((e: Error) => console.warn(e.message));
    },
  };
}
