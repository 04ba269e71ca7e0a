// pdf.js's own viewer components set up as its "simple viewer" example does, with its defaults:
// the reference the PDF screen is measured against.
import 'pdfjs-dist/web/pdf_viewer.css';
import * as pdfjsLib from 'pdfjs-dist';
import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

pdfjsLib.GlobalWorkerOptions.workerSrc = workerSrc;
// The viewer module reads the library from this global while it is being evaluated. That is why it
// is loaded by the dynamic import below: a static import would be hoisted and run before this
// assignment.
(globalThis as { pdfjsLib?: typeof pdfjsLib }).pdfjsLib = pdfjsLib;
const { EventBus, PDFLinkService, PDFFindController, PDFViewer } = await import('pdfjs-dist/web/pdf_viewer.mjs');

const container = document.getElementById('viewerContainer') as HTMLDivElement;
const eventBus = new EventBus();
const linkService = new PDFLinkService({ eventBus });
const findController = new PDFFindController({ eventBus, linkService });
const viewer = new PDFViewer({ container, eventBus, linkService, findController });
// The viewer takes the link service in its constructor, so the service can only be given its
// viewer afterwards.
linkService.setViewer(viewer);

// The scale can only be applied once the pages exist, which this event announces.
eventBus.on('pagesinit', () => (viewer.currentScaleValue = 'page-width'));
let painted = false;
eventBus.on('pagerendered', ({ pageNumber }: { pageNumber: number }) => {
  // A page can be rendered again, for example after a scale change; the flag keeps a single mark,
  // for the first paint of page 1.
  if (!painted && pageNumber === 1) {
    painted = true;
    performance.mark('vellumark-pdf-first-page');
  }
});
const count = document.getElementById('count')!;
eventBus.on('updatefindmatchescount', ({ matchesCount }: { matchesCount: { current: number; total: number } }) => {
  // The benchmark compares this text exactly, as in "1 / 12", so the spacing matters.
  count.textContent = matchesCount.total ? `${matchesCount.current} / ${matchesCount.total}` : '';
});
document.getElementById('find')!.addEventListener('input', (e) => {
  eventBus.dispatch('find', { source: null, type: '', query: (e.target as HTMLInputElement).value, caseSensitive: false, entireWord: false, highlightAll: true, findPrevious: false, matchDiacritics: false });
});

const doc = await pdfjsLib.getDocument({ url: '/doc.pdf', cMapUrl: '/pdfjs/cmaps/', cMapPacked: true, standardFontDataUrl: '/pdfjs/standard_fonts/', wasmUrl: '/pdfjs/wasm/' }).promise;
// Comes after the listeners above are registered, so the first page events are not missed.
viewer.setDocument(doc);
linkService.setDocument(doc, null);
