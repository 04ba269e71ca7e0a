// pdf.js first, then its viewer: the viewer module reads `globalThis.pdfjsLib` as it is evaluated,
// and modules are evaluated in the order they are imported. Both arrive with the PDF screen's
// chunk, loaded in parallel with it rather than after it.
import { pdfjsLib } from './pdfjs-global';
import * as viewer from 'pdfjs-dist/web/pdf_viewer.mjs';
import 'pdfjs-dist/web/pdf_viewer.css';

export { pdfjsLib, viewer };

/**
 * Where the page serves pdf.js's data files (character maps, standard fonts, decoders), copied
 * from the package at build time so that nothing is fetched from the web.
 */
export const PDFJS_DATA_BASE = '/pdfjs/';
