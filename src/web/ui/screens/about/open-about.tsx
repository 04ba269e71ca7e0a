import { lazyScreen } from '../../pages/lazy-screen';
import { openPage } from '../../pages/page-stack';

// Loaded on first use: the home screen does not carry it.
const AboutScreen = lazyScreen(() => import('./AboutScreen').then((m) => m.default));

/** Opens the about screen on the page stack. */
export function openAboutScreen(): void {
  openPage((close) => <AboutScreen close={close} />);
}
