import { lazyScreen, type LazyScreen } from '../../pages/lazy-screen';
import { openPage } from '../../pages/page-stack';

type Page = LazyScreen<{ close: () => void }>;

// The screens reached from the settings screen, each its own chunk.
const CodeblockThemePage: Page = lazyScreen(() => import('./CodeblockThemePage').then((m) => m.default));
const CustomThemePage: Page = lazyScreen(() => import('./custom-themes/CustomThemePage').then((m) => m.default));
const MoreDesignOptionsPage: Page = lazyScreen(() => import('./design/MoreDesignOptionsPage').then((m) => m.default));

/** Opens a page at once, with a spinner until its code has arrived. */
const open = (Screen: Page) => openPage((close) => <Screen close={close} />);

export const openCodeblockThemePage = () => open(CodeblockThemePage);
export const openCustomThemePage = () => open(CustomThemePage);
export const openMoreDesignOptionsPage = () => open(MoreDesignOptionsPage);
