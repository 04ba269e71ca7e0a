import { lazy, Suspense } from 'react';
import { openPage } from '../../pages/page-stack';

// Loaded on first use: the home screen does not carry it.
const AboutScreen = lazy(() => import('./AboutScreen'));

/** Opens the about screen on the page stack. */
export function openAboutScreen(): void {
  openPage((close) => (
    <Suspense fallback={null}>
      <AboutScreen close={close} />
    </Suspense>
  ));
}
