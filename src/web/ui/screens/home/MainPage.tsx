import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { closeApp } from '../../../platform/app-exit';
import { useSettings } from '../../../providers/context';
import { AppDrawer } from '../../components/AppDrawer';
import { hasOpenPage } from '../../pages/page-stack';
import { showBasicPopup } from '../../components/dialogs';
import { MainScaffold } from './MainScaffold';
import { useQuickSwitcherKey } from '../../components/quick-switcher';
import { NotesDisplay } from './NotesDisplay';
import { lazyScreen } from '../../pages/lazy-screen';

// Only a first run shows the introduction: it is fetched then, never as part of the home screen.
const IntroScreen = lazyScreen(() => import('../intro/IntroScreen').then((m) => m.default));

/** The app's home: the introduction on a first run, else the home screen; owns the exit confirmation. */
export function MainPage({ registerHomeBack }: { registerHomeBack: (h: () => void) => void }) {
  const settings = useSettings();
  useQuickSwitcherKey();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer is mounted at its first opening, closed for one frame so that it slides in.
  const [drawerMounted, setDrawerMounted] = useState(false);
  const openDrawer = useCallback(() => {
    if (drawerMounted) setDrawerOpen(true);
    else {
      setDrawerMounted(true);
      requestAnimationFrame(() => setDrawerOpen(true));
    }
  }, [drawerMounted]);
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

  // The frame is drawn again only when what it shows changes, not at every settings change (the
  // display below follows the settings itself).
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const drawer = useMemo(
    () => drawerMounted && <AppDrawer open={drawerOpen} onClose={closeDrawer} onReload={() => reload.current?.()} />,
    [drawerMounted, drawerOpen, closeDrawer],
  );
  const body = useMemo(
    () => (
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
    ),
    [settings.mainDir, updateCanPop],
  );

  if (settings.showIntro) {
    return <IntroScreen />;
  }

  return <MainScaffold onOpenDrawer={openDrawer} drawer={drawer} body={body} />;
}
