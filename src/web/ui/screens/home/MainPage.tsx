import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { closeApp } from '../../../platform/app-exit';
import { useSettings } from '../../../providers/context';
import { AppDrawer } from '../../components/AppDrawer';
import { hasOpenPage } from '../../pages/page-stack';
import { showBasicPopup } from '../../components/dialogs';
import { MainScaffold } from './MainScaffold';
import { NotesDisplay } from './NotesDisplay';

// Only a first run shows the introduction: it is fetched then, never as part of the home screen.
const IntroScreen = lazy(() => import('../intro/IntroScreen'));

/** The app's home: the introduction on a first run, else the home screen; owns the exit confirmation. */
export function MainPage({ registerHomeBack }: { registerHomeBack: (h: () => void) => void }) {
  const settings = useSettings();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const canPop = useRef(false);
  const reload = useRef<(() => void) | null>(null);
  const displayBack = useRef<(() => void) | null>(null);
  const [, setTick] = useState(0);

  const updateCanPop = useCallback(() => {
    canPop.current = !canPop.current;
    setTick((t) => t + 1);
  }, []);

  useEffect(() => {
    registerHomeBack(() => {
      if (drawerOpen) {
        setDrawerOpen(false);
        return;
      }
      if (canPop.current) {
        void showBasicPopup('Exit App', 'Do you want to exit Vellumark?').then((yes) => {
          if (yes && !hasOpenPage()) closeApp();
        });
      }
      displayBack.current?.();
    });
  }, [registerHomeBack, drawerOpen]);

  if (settings.showIntro) {
    return (
      <Suspense fallback={null}>
        <IntroScreen />
      </Suspense>
    );
  }

  return (
    <MainScaffold
      onOpenDrawer={() => setDrawerOpen(true)}
      drawer={<AppDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} onReload={() => reload.current?.()} />}
      body={
        <NotesDisplay
          key={settings.mainDir}
          updateCanPop={updateCanPop}
          onReload={(fn) => {
            reload.current = fn;
          }}
          registerBack={(h) => {
            displayBack.current = h;
          }}
        />
      }
    />
  );
}
