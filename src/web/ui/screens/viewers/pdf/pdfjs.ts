import 'pdfjs-dist/web/pdf_viewer.css';

/** pdf.js and its viewer components, loaded on first use (the worker starts with the first document). */
export async function loadPdfjs() {
  const { pdfjsLib } = await import('./pdfjs-global');
  const viewer = await import('pdfjs-dist/web/pdf_viewer.mjs');
  return { pdfjsLib, viewer };
}

export type Pdfjs = Awaited<ReturnType<typeof loadPdfjs>>;

/**
 * Where the page serves pdf.js's data files (character maps, standard fonts, decoders), copied
 * from the package at build time so that nothing is fetched from the web.
 */
export const PDFJS_DATA_BASE = '/pdfjs/';
