import { lazyScreen, openWhenLoaded } from '../../pages/lazy-screen';

const SettingsScreen = lazyScreen(() => import('./SettingsScreen').then((m) => m.default));

/** Opens the settings screen; its code (a chunk of its own) is fetched on the first opening. */
export function openSettingsScreen(): void {
  openWhenLoaded(SettingsScreen, {}, 'the settings screen');
}
