import * as pdfjsLib from 'pdfjs-dist';
import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

// The viewer module reads `globalThis.pdfjsLib` as it loads, so this must run before it is imported.
pdfjsLib.GlobalWorkerOptions.workerSrc = workerSrc;
(globalThis as { pdfjsLib?: typeof pdfjsLib }).pdfjsLib = pdfjsLib;

export { pdfjsLib };
