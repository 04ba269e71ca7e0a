import { useEffect } from 'react';
import type { SnackbarProviderProps, VariantType } from 'notistack';
import { NOT_AVAILABLE_OFFLINE } from '../../platform/item-storage';
import { serverConnection } from '../../platform/connection';
import { LazyModule, useLazyModule } from '../../providers/lazy-module';
import type { BannerKind } from '../../handlers/flow-context';

const KINDS: readonly VariantType[] = ['success', 'info', 'warning', 'error'];

// The banners' library loads with the first banner, and its host mounts then: most starts show none.
const notistack = new LazyModule(() => import('notistack'));
let hostMounted!: () => void;
const hostReady = new Promise<void>((r) => (hostMounted = r));

/** Where the banners show; mounts once the first banner has been asked for. */
export function SnackbarHost(props: Omit<SnackbarProviderProps, 'children'>) {
  const lib = useLazyModule(notistack, 'the banners', false);
  useEffect(() => {
    if (lib) hostMounted();
  }, [lib]);
  return lib ? <lib.SnackbarProvider {...props} /> : null;
}

/** notistack's calls, once its host is mounted (with `SnackbarHost` in the page). */
export function snackbars(): Promise<typeof import('notistack')> {
  return Promise.all([notistack.load(), hostReady]).then(([lib]) => lib);
}

/** A banner with one action button (an "Undo"); it stays long enough to be reached. */
export function actionSnackBar(message: string, kind: BannerKind, action: string, onAction: () => void, durationMil = 8000): void {
  snackbars()
    .then((lib) => {
      const key = lib.enqueueSnackbar(message, {
        variant: kind,
        autoHideDuration: durationMil,
        action: (
          <button
            type="button"
            className="snackbar-action"
            onClick={() => {
              lib.closeSnackbar(key);
              onAction();
            }}
            style={{ background: 'none', border: 0, color: 'inherit', font: 'inherit', fontWeight: 700, textTransform: 'uppercase', cursor: 'pointer', padding: '6px 8px' }}
          >
            {action}
          </button>
        ),
      });
    })
    .catch((e: Error) => console.error('Error showing a banner:', e.message));
}

/** A transient banner of the given kind (a kind the page does not know shows as "info"). */
export function customSnackBar(message: string, kind: BannerKind = 'info', durationMil = 2000): void {
  const variant = (KINDS as readonly string[]).includes(kind) ? (kind as VariantType) : 'info';
  // While the server is away its screen says so once; failures of each call would only stack up.
  // What cannot be done offline is still said.
  if (variant === 'error' && !serverConnection.reachable && !message.endsWith(NOT_AVAILABLE_OFFLINE)) return;
  snackbars()
    .then((lib) => lib.enqueueSnackbar(message, { variant, autoHideDuration: durationMil }))
    .catch((e: Error) => console.error('Error showing a banner:', e.message));
}
