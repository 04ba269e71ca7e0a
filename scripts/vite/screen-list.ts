import type { Plugin } from 'vite';

/** Where the build lists the code of the screens the service worker does not keep at install. */
export const SCREEN_LIST = 'screen-list.json';

// The service worker keeps only the home screen when it installs, so it is ready within moments of
// the first load; the page then fetches every other screen's code into the worker's cache from
// this list (`platform/service-worker.ts`).
export function screenList(): Plugin {
  return {
    name: 'vellumark-screen-list',
    apply: 'build',
    generateBundle(_opts, bundle) {
      const files = Object.keys(bundle)
        .filter((f) => f.startsWith('assets/') && /\.(js|mjs|css|woff2)$/.test(f))
        .sort()
        .map((f) => `/${f}`);
      this.emitFile({ type: 'asset', fileName: SCREEN_LIST, source: JSON.stringify(files) });
    },
  };
}
