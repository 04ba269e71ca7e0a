import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { libraryList } from './scripts/vite/library-list';
import { pdfjsData } from './scripts/vite/pdfjs-data';
import { compileHints } from './scripts/vite/compile-hints';
import { lazyEntities } from './scripts/vite/lazy-entities';
import { lazyDefaultTheme } from './scripts/vite/lazy-default-theme';
import { precompress } from './scripts/vite/precompress';
import { plainFields } from './scripts/vite/plain-fields';
import { screenList } from './scripts/vite/screen-list';

// The home screen's code in a few chunks of similar size, which the browser compiles side by side
// on its background threads; each holds only modules that the first screen runs ('$initial').
const HOME_CHUNKS: [string, RegExp][] = [
  ['react', /node_modules[\\/](react|react-dom|scheduler)[\\/]/],
  ['mui', /node_modules[\\/](@mui|@emotion|stylis|@popperjs|react-transition-group|hoist-non-react-statics|react-is|clsx|prop-types|@babel)[\\/]/],
  ['markdown-it', /node_modules[\\/](markdown-it|linkify-it|mdurl|uc\.micro|punycode\.js|entities)[\\/]/],
];

// The page is built into dist/web and served by the server; in dev, Vite proxies the API to it.
export default defineConfig({
  root: 'src/web',
  publicDir: 'public',
  plugins: [
    react(),
    libraryList(),
    pdfjsData(),
    compileHints(),
    lazyEntities(),
    lazyDefaultTheme(),
    plainFields(),
    precompress(),
    screenList(),
    // An installable app: the home screen's code, styles and fonts are kept by a service worker so
    // the page opens (and can say the server is away) without the network. Note contents are never
    // cached: everything under /api goes to the server.
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Vellumark',
        short_name: 'Vellumark',
        description: 'Markdown notes kept as plain files in an ordinary folder',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        background_color: '#4D8FFF',
        theme_color: '#4D8FFF',
        icons: [
          { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: '/app_icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
        share_target: {
          action: '/share',
          method: 'POST',
          enctype: 'multipart/form-data',
          params: { title: 'title', text: 'text', url: 'url', files: [{ name: 'files', accept: ['*/*'] }] },
        },
      },
      workbox: {
        // The home screen's code only, so the worker is ready within moments of the first load; the
        // page then fetches every other screen's code into the assets cache (`screen-list.json`).
        globPatterns: ['index.html', 'loading.css', 'start-requests.js', 'app_icon.svg', 'icon-*.png', 'assets/{index,rolldown-runtime,react,mui,markdown-it,home-later}-*.{js,css}'],
        navigateFallback: 'index.html',
        // The start address with the token must reach the server, which trades it for the cookie.
        navigateFallbackDenylist: [/^\/api\//, /[?&]token=/, /^\/share/],
        // The worker never handles the server's data nor the share target: the browser sends them
        // straight to the network (a write sent as the page goes away must not wait on the worker).
        importScripts: ['sw-network-routes.js'],
        runtimeCaching: [
          {
            // Screens loaded on demand have hashed names: once fetched they never change.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: { cacheName: 'vellumark-assets', expiration: { maxEntries: 500 } },
          },
        ],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: {
    outDir: '../../dist/web',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      treeshake: {
        // These libraries' modules only define functions, classes and constants, but their packages
        // do not say so: without this rule importing one function through an index keeps (and runs,
        // at start) every module behind it, e.g. all of the colour schemes, which only the dynamic
        // colours load, on demand.
        moduleSideEffects: [{ test: /node_modules[\\/](@material[\\/]material-color-utilities|diff)[\\/]/, sideEffects: false }],
      },
      output: {
        codeSplitting: {
          groups: [
            ...HOME_CHUNKS.map(([name, test], i) => ({ name, test, tags: ['$initial' as const], priority: HOME_CHUNKS.length + 1 - i })),
            // The rest of what the home screen runs stays in the entry chunk.
            { name: 'index', tags: ['$initial'], priority: 1 },
            // What the home screen fetches after its first paint (`afterFirstPaint`), as one file.
            { name: 'home-later', test: /[\\/]src[\\/]web[\\/]ui[\\/].*[\\/](BasicPopup|FolderConventionsBanner|ItemBottomSheet|MoreMenuList|SearchView|SelectionActions|SpeedDialFAB|TreeLayoutView)\.tsx$/, priority: 0 },
          ],
        },
      },
    },
  },
  server: {
    port: 5173,
    // The API server checks Host and Origin: the proxy speaks as a same-origin client of it.
    proxy: {
      '/api': {
        target: `http://127.0.0.1:${process.env.VELLUMARK_PORT ?? '4823'}`,
        changeOrigin: true,
        configure: (proxy) => proxy.on('proxyReq', (req) => req.removeHeader('origin')),
      },
    },
  },
});
