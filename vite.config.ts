import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { libraryList } from './scripts/vite/library-list';
import { pdfjsData } from './scripts/vite/pdfjs-data';

// The page is built into dist/web and served by the server; in dev, Vite proxies the API to it.
export default defineConfig({
  root: 'src/web',
  publicDir: 'public',
  plugins: [react(), libraryList(), pdfjsData()],
  build: {
    outDir: '../../dist/web',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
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
