import { lazy } from 'react';
import { openLazyPage } from './lazy-page';

// The settings screen is its own chunk, fetched when it is first opened.
const SettingsScreen = lazy(() => import('./SettingsScreen'));

export const openSettingsScreen = () => openLazyPage(SettingsScreen);
