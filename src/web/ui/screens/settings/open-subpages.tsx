import { lazy } from 'react';
import { openLazyPage } from './lazy-page';

// The screens reached from the settings screen, each its own chunk.
const CodeblockThemePage = lazy(() => import('./CodeblockThemePage'));
const CustomThemePage = lazy(() => import('./custom-themes/CustomThemePage'));
const MoreDesignOptionsPage = lazy(() => import('./design/MoreDesignOptionsPage'));

export const openCodeblockThemePage = () => openLazyPage(CodeblockThemePage);
export const openCustomThemePage = () => openLazyPage(CustomThemePage);
export const openMoreDesignOptionsPage = () => openLazyPage(MoreDesignOptionsPage);
