import { openPage } from '../../pages/page-stack';

/** Opens the settings screen; its code (a chunk of its own) is fetched on the first opening. */
export function openSettingsScreen(): void {
  import('./SettingsScreen').then(
    ({ default: SettingsScreen }) => openPage((close) => <SettingsScreen close={close} />),
    (e: Error) => console.error('Error loading the settings screen:', e),
  );
}
