import { onDemand } from '../../pages/on-demand';
import { openPage } from '../../pages/page-stack';

// Loaded on first use: the home screen does not carry it.
const AboutScreen = onDemand(() => import('./AboutScreen'));

/** Opens the about screen on the page stack. */
export function openAboutScreen(): void {
  openPage((close) => <AboutScreen close={close} />);
}
