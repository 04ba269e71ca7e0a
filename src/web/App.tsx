import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { RpcError, call, finishStart } from './platform/rpc';
import { PrefStore } from './platform/prefs';
import { DataPathClient } from './platform/DataPathClient';
import { installBackHandling, pushBackHandler } from './platform/back';
import { applySystemBars } from './platform/system-bars';
import { ThemeProvider } from './providers/ThemeProvider';
import { NavigationProvider } from './providers/NavigationProvider';
import { SettingsProvider } from './providers/SettingsProvider';
import { EditorConfigProvider } from './providers/EditorConfigProvider';
import { SelectingProvider } from './providers/SelectingProvider';
import { CustomizationProvider } from './providers/CustomizationProvider';
import { ProvidersRoot, type Providers } from './providers/context';
import { useObservable } from './providers/observable';
import { buildAppTheme } from './theme/muiTheme';
import { LoadingScreen } from './ui/screens/home/LoadingScreen';
import { htmlParser, htmlTables } from './markdown/lazy/html';
import { MainPage } from './ui/screens/home/MainPage';
import { DialogHost, dismissTopDialog, hasOpenDialog } from './ui/components/dialogs';
import { customSnackBar, SnackbarHost } from './ui/components/snackbar';
import { PageStackView, backOnTopPage, hasOpenPage, openPage, useHasOpenPage } from './ui/pages/page-stack';
import { ItemPage, preloadItemPage } from './ui/screens/routes';
import { primeFirstPreviews } from './ui/screens/layout/first-previews';
import { useIsScreenLarge } from './platform/window-size';
import { STORAGE_PERMISSION_MESSAGE } from './platform/storage-access';
import { isNetworkError, serverConnection, watchServerConnection } from './platform/connection';
import { ServerUnreachable } from './ui/components/ServerUnreachable';
import { OfflineNotice } from './ui/components/OfflineNotice';
import { DropHighlight } from './ui/components/DropHighlight';
import { takeAnsweredFromDevice } from './platform/offline/device';
import { startAfterFirstPaint } from './ui/components/after-first-paint';

interface Started {
  providers: Providers;
  /** Shown once the app is up: an unreadable configuration file. */
  warnings: string[];
  /** Resolves to false when the notes folder cannot be read and written. */
  access: Promise<boolean>;
}

/** How long the loading screen waits for the first listing, then for its first previews, so the home screen is drawn once, with them. */
const FIRST_VIEW_WAIT_MS = 300;
/** How long a tapped item waits for its page's code before the page opens with a spinner instead. */
const SLOW_PAGE_CODE_MS = 600;
const START_RECORD_MS = 5000;

/** The start sequence: preference store, system bars, storage access, providers, route history. */
async function loadApp(): Promise<Started> {
  // Independent requests go out together: on a phone each round trip is felt.
  const [, info, folder] = await Promise.all([PrefStore.open(), call('appInfo', {}), DataPathClient.selectedDirectory()]);
  DataPathClient.documentsDir = info.documentsDir;
  applySystemBars(PrefStore.get('bottomBarPersistence'));
  const warnings: string[] = [];
  // A real read+write check costs nothing here, so it runs on every start (a phone would only ask
  // for the permission after the first run); the home screen does not wait for it. A notes folder
  // gone missing answers 404: the home screen says so in its banner.
  const access = call('dataCheckAccess', { path: folder }).then(
    () => true,
    // Offline nothing can be checked: the notes kept on this device are shown.
    (e: unknown) => (e instanceof RpcError && e.status === 404) || isNetworkError(e),
  );
  const theme = new ThemeProvider();
  const navigation = new NavigationProvider();
  const settings = new SettingsProvider(navigation);
  const editorConfig = new EditorConfigProvider();
  const selecting = new SelectingProvider();
  const customization = new CustomizationProvider();
  await settings.ready;
  // The custom scheme is read from the notes folder's configuration; only needed while it is chosen.
  if (theme.isCustom) await import('./theme/theme-json-handler').then((m) => m.refreshCustomSchemes(theme));
  navigation.initRouteHistory(settings.mainDir);
  settings.prefetchItems(navigation.last ?? settings.mainDir);
  await editorConfig.ready;
  await settings.showPrefetched(FIRST_VIEW_WAIT_MS);
  if (settings.layout !== 'tree' && settings.items.length > 0) {
    await primeFirstPreviews(settings.items, customization.previewLength, settings.useFrontmatter, FIRST_VIEW_WAIT_MS);
  }
  if (editorConfig.loadError) warnings.push(`Error loading toolbar configuration: ${editorConfig.loadError}`);
  DataPathClient.registerDirectoryPicker(() => import('./ui/components/FolderBrowserDialog').then((m) => m.pickDirectoryDialog(DataPathClient.cachedDirectory)));
  navigation.setPageOpener(
    (type, path, opts, onClosed) => {
      let opened = false;
      const open = () => {
        if (opened) return;
        opened = true;
        openPage((close) => <ItemPage type={type} path={path} opts={opts} close={close} />, onClosed);
      };
      // With its code in, the page shows in the same frame; a failed load shows through the page;
      // code that is slow to come opens the page with its spinner, so a tap always answers.
      const slow = setTimeout(open, SLOW_PAGE_CODE_MS);
      void preloadItemPage(type)
        .then(open, open)
        .finally(() => clearTimeout(slow));
    },
    (type) => void preloadItemPage(type).catch(() => {}),
  );
  return { providers: { theme, navigation, settings, editorConfig, selecting, customization }, warnings, access };
}

/** The application: the loading screen until started, then the themed home page. */
export function App() {
  const [started, setStarted] = useState<Started | null>(null);
  const [fatal, setFatal] = useState<string | null>(null);
  const connection = useObservable(serverConnection);
  useEffect(() => {
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    // A server that is away at start (the installed app opened from its cache) is waited for.
    const start = () =>
      loadApp().then(
        (s) => {
          // Started from what this device kept: the server is asked again, it did not answer.
          if (takeAnsweredFromDevice()) void serverConnection.check();
          else serverConnection.answered();
          if (live) setStarted(s);
          // A start whose first view has no previews ends its record of calls here.
          setTimeout(finishStart, START_RECORD_MS);
        },
        (e: Error) => {
          if (!live) return;
          if (!isNetworkError(e)) return setFatal(e.message);
          void serverConnection.check();
          retry = setTimeout(start, 2000);
        },
      );
    start();
    const stopWatching = watchServerConnection();
    return () => {
      live = false;
      clearTimeout(retry);
      stopWatching();
    };
  }, []);
  if (fatal) return <StartFailure message={fatal} />;
  if (!started)
    return (
      <>
        <LoadingScreen />
        {!connection.reachable && <ServerUnreachable />}
      </>
    );
  // Once started the page stays usable: what this device holds is shown under a quiet notice.
  return (
    <ThemedApp started={started}>
      <OfflineNotice />
      <DropHighlight />
    </ThemedApp>
  );
}

function ThemedApp({ started, children }: { started: Started; children?: ReactNode }) {
  const themeProvider = useObservable(started.providers.theme);
  const theme = useMemo(() => buildAppTheme(themeProvider), [themeProvider, themeProvider.version]);
  const large = useIsScreenLarge();
  const homeBackRef = useRef<(() => void) | null>(null);
  const registerHomeBack = useCallback((h: () => void) => {
    homeBackRef.current = h;
  }, []);

  // In place before the home screen is first shown: a back request in its first moments stays in the app.
  useLayoutEffect(() => {
    installBackHandling();
    return pushBackHandler(() => {
      if (hasOpenDialog()) dismissTopDialog();
      else if (hasOpenPage()) backOnTopPage();
      else homeBackRef.current?.();
    });
  }, []);

  useEffect(() => {
    for (const w of started.warnings) customSnackBar(w, 'error', 6000);
    void started.access.then((ok) => ok || customSnackBar(STORAGE_PERMISSION_MESSAGE, 'error', 6000));
  }, [started]);

  // The HTML support is not needed to paint the home screen; the user's first touch fetches it, so
  // a note opened by that touch rarely shows its HTML as text first.
  useEffect(() => {
    const fetchHtml = () => void Promise.all([htmlParser.load(), htmlTables.load()]).catch((e: Error) => console.warn('HTML support not loaded:', e.message));
    window.addEventListener('pointerdown', fetchHtml, { once: true, capture: true });
    window.addEventListener('keydown', fetchHtml, { once: true, capture: true });
    return () => {
      window.removeEventListener('pointerdown', fetchHtml, { capture: true });
      window.removeEventListener('keydown', fetchHtml, { capture: true });
    };
  }, []);

  // The code of the home screen's menus and flows follows its first paint.
  useEffect(startAfterFirstPaint, []);

  return (
    <ProvidersRoot providers={started.providers}>
      <MuiThemeProvider theme={theme}>
        <CssBaseline />
        <HomeLayer>
          <MainPage registerHomeBack={registerHomeBack} />
        </HomeLayer>
        <PageStackView />
        <DialogHost />
        <SnackbarHost maxSnack={4} classes={{ containerRoot: 'vm-snackbars' }} anchorOrigin={{ vertical: 'bottom', horizontal: large ? 'right' : 'center' }} TransitionProps={{ timeout: 400 }} />
        {children}
      </MuiThemeProvider>
    </ProvidersRoot>
  );
}

/** The home screen, out of reach (keyboard, pointer, screen readers) while a page covers it. */
function HomeLayer({ children }: { children: ReactNode }) {
  return <div inert={useHasOpenPage()}>{children}</div>;
}

function StartFailure({ message }: { message: string }) {
  const auth = /token/i.test(message);
  return (
    <Box sx={{ p: 4, fontFamily: 'system-ui, sans-serif', maxWidth: 640, mx: 'auto' }}>
      <Typography variant="h5" gutterBottom>
        Vellumark could not start
      </Typography>
      <Typography>{auth ? 'Open the address that the Vellumark server printed when it started (it carries the access token).' : message}</Typography>
    </Box>
  );
}
