import type { EventBus, PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs';
import type { PDFDocumentLoadingTask } from 'pdfjs-dist';
import { Observable } from '../../../../../core/observable';
import { pdfjsLib, PDFJS_DATA_BASE, viewer as v } from './pdfjs';
import { clampZoom, FIT_ZOOM } from './zoom';

// pdf.js's FindState.PENDING: the search has been asked for but not answered yet.
const PENDING = 3;

/** The user timing mark set when a document's first page has been painted. */
const FIRST_PAGE_MARK = 'vellumark-pdf-first-page';

const PASSWORD_REFUSED = 'This PDF is protected by a password and cannot be opened.';

/** Asks the user for a document's password (`again`: the last one was wrong); null gives up. */
export type PasswordPrompt = (again: boolean) => Promise<string | null>;

// pdf.js's PasswordResponses.INCORRECT_PASSWORD.
const INCORRECT_PASSWORD = 2;

/** Why a document could not be shown, in the words the screen shows. */
function describeOpenError(e: unknown): string {
  const name = (e as { name?: string } | null)?.name;
  if (name === 'PasswordException') return PASSWORD_REFUSED;
  if (name === 'InvalidPDFException') return 'This file is damaged or is not a PDF, so it cannot be shown.';
  const message = e instanceof Error ? e.message : String(e);
  return `This PDF could not be opened: ${message}`;
}

/**
 * One text search over the document: the current occurrence (1-based) and the total, updated as the
 * find controller goes through the pages. Notifies on every change.
 */
export class PdfSearchResult extends Observable {
  current = 0;
  total = 0;
  /** The find controller is still issuing the search (no answer yet). */
  pending = true;
  private _live = true;

  constructor(
    private readonly _bus: EventBus,
    private readonly _query: string,
  ) {
    super();
    this._bus.on('updatefindmatchescount', this._onCount);
    this._bus.on('updatefindcontrolstate', this._onCount);
    this._find('');
  }

  get hasResult(): boolean {
    return this.total > 0;
  }

  nextInstance(): void {
    if (this._live) this._find('again', false);
  }

  previousInstance(): void {
    if (this._live) this._find('again', true);
  }

  /** Stops following the search; a newer search takes its highlighting over. */
  detach(): void {
    this._live = false;
    this._bus.off('updatefindmatchescount', this._onCount);
    this._bus.off('updatefindcontrolstate', this._onCount);
  }

  /** Stops following the search and removes its highlighting. */
  clear(): void {
    if (!this._live) return;
    this.detach();
    this._bus.dispatch('findbarclose', { source: this });
    this.pending = false;
    this.current = 0;
    this.total = 0;
    this.notifyListeners();
  }

  private _find(type: '' | 'again', findPrevious = false) {
    this._bus.dispatch('find', {
      source: this,
      type,
      query: this._query,
      caseSensitive: false,
      entireWord: false,
      highlightAll: true,
      findPrevious,
      matchDiacritics: false,
    });
  }

  private _onCount = ({ matchesCount, state }: { matchesCount?: { current: number; total: number }; state?: number }) => {
    if (!this._live || !matchesCount) return;
    const pending = state === undefined ? this.pending : state === PENDING;
    if (matchesCount.current === this.current && matchesCount.total === this.total && pending === this.pending) return;
    this.current = matchesCount.current;
    this.total = matchesCount.total;
    this.pending = pending;
    this.notifyListeners();
  };
}

/**
 * The PDF screen's viewer controller around pdf.js's viewer: current page (1-based), page count,
 * zoom level (1 = fitted, up to 5), jumps, zoom, pinch zoom and text search. Only the pages in
 * view are rendered, and the file is read in ranges as the pages need it.
 */
export class PdfViewController extends Observable {
  pageNumber = 1;
  pageCount = 0;
  zoomLevel = FIT_ZOOM;
  /** Clockwise rotation of every page, in degrees (0, 90, 180, 270). */
  rotation = 0;
  /** Set when the document could not be opened. */
  error: string | null = null;
  loaded = false;

  private _viewer: PDFViewer | null = null;
  private _bus: EventBus | null = null;
  private _task: PDFDocumentLoadingTask | null = null;
  private _abort = new AbortController();
  private _disposed = false;
  private _firstPainted = false;

  /** Opens the document at `url` inside `container` (absolutely positioned, scrolling) and its `viewerDiv`. */
  async open(container: HTMLDivElement, viewerDiv: HTMLDivElement, url: string, askPassword?: PasswordPrompt): Promise<void> {
    if (this._disposed) return;
    const bus = new v.EventBus();
    const linkService = new v.PDFLinkService({ eventBus: bus, externalLinkTarget: v.LinkTarget.BLANK, externalLinkRel: 'noopener noreferrer nofollow' });
    const findController = new v.PDFFindController({ eventBus: bus, linkService, delay: 100 });
    const viewer = new v.PDFViewer({ container, viewer: viewerDiv, eventBus: bus, linkService, findController, removePageBorders: false });
    linkService.setViewer(viewer);
    this._viewer = viewer;
    this._bus = bus;

    bus.on('pagesinit', () => {
      viewer.currentScaleValue = 'auto';
      this.pageCount = viewer.pagesCount;
      this.loaded = true;
      this.notifyListeners();
    });
    bus.on('pagechanging', ({ pageNumber }: { pageNumber: number }) => {
      this.pageNumber = pageNumber;
      this.notifyListeners();
    });
    bus.on('pagerendered', ({ pageNumber }: { pageNumber: number }) => {
      if (this._firstPainted || pageNumber !== 1) return;
      this._firstPainted = true;
      performance.mark(FIRST_PAGE_MARK);
    });

    // The fitted size follows the window (a phone turned, a window resized); the zoom level stays.
    let width = container.clientWidth;
    const resize = new ResizeObserver(() => {
      if (!this.loaded || container.clientWidth === width) return;
      width = container.clientWidth;
      viewer.currentScaleValue = 'auto';
      if (this.zoomLevel !== FIT_ZOOM) viewer.updateScale({ scaleFactor: this.zoomLevel, drawingDelay: 0 });
    });
    resize.observe(container);
    this._abort.signal.addEventListener('abort', () => resize.disconnect());

    new pdfjsLib.TouchManager({
      container,
      isPinchingDisabled: () => !this.loaded,
      onPinching: (origin: [number, number], prevDistance: number, distance: number) => this._pinch(distance / prevDistance, origin),
      signal: this._abort.signal,
    });

    const task = pdfjsLib.getDocument({
      url,
      withCredentials: true,
      // Read only the parts the shown pages need, in ranges, instead of the whole file up front.
      disableAutoFetch: true,
      disableStream: true,
      cMapUrl: `${PDFJS_DATA_BASE}cmaps/`,
      cMapPacked: true,
      standardFontDataUrl: `${PDFJS_DATA_BASE}standard_fonts/`,
      wasmUrl: `${PDFJS_DATA_BASE}wasm/`,
      iccUrl: `${PDFJS_DATA_BASE}iccs/`,
    });
    this._task = task;
    // A locked document asks for its password, again after a wrong one, until the user gives up.
    task.onPassword = (update: (password: string) => void, reason: number) => {
      if (!askPassword) return this._fail({ name: 'PasswordException' });
      void askPassword(reason === INCORRECT_PASSWORD).then((password) => {
        if (this._disposed) return;
        if (password === null) {
          this.error = PASSWORD_REFUSED;
          this.notifyListeners();
          void task.destroy();
        } else update(password);
      });
    };
    try {
      const doc = await task.promise;
      if (this._disposed) return;
      viewer.setDocument(doc);
      linkService.setDocument(doc, null);
      findController.setDocument(doc);
    } catch (e) {
      if (!this._disposed && !this.error) this._fail(e);
    }
  }

  private _fail(e: unknown) {
    console.warn('Error opening PDF:', e);
    this.error = describeOpenError(e);
    this.notifyListeners();
  }

  jumpToPage(page: number): void {
    if (!this._viewer || !this.pageCount) return;
    this._viewer.currentPageNumber = Math.min(this.pageCount, Math.max(1, page));
  }

  /** Sets the zoom level, kept within 1 to 5; level 1 is the fitted page. */
  setZoom(level: number, origin?: [number, number]): void {
    const next = clampZoom(level);
    const viewer = this._viewer;
    if (!viewer || !this.loaded) return;
    if (next === FIT_ZOOM) viewer.currentScaleValue = 'auto';
    else viewer.updateScale({ scaleFactor: next / this.zoomLevel, origin, drawingDelay: 0 });
    this.zoomLevel = next;
    this.notifyListeners();
  }

  /** Turns every page a quarter turn clockwise. */
  rotate(): void {
    const viewer = this._viewer;
    if (!viewer || !this.loaded) return;
    this.rotation = (this.rotation + 90) % 360;
    viewer.pagesRotation = this.rotation;
    this.notifyListeners();
  }

  private _pinch(factor: number, origin: [number, number]) {
    const next = clampZoom(this.zoomLevel * factor);
    const viewer = this._viewer;
    if (!viewer || next === this.zoomLevel) return;
    // Redrawing at every finger move is too slow on big pages: pdf.js scales the canvas meanwhile.
    viewer.updateScale({ scaleFactor: next / this.zoomLevel, origin, drawingDelay: 400 });
    this.zoomLevel = next;
    this.notifyListeners();
  }

  /** Starts a text search for `query`; the result follows the find controller until cleared. */
  search(query: string): PdfSearchResult | null {
    return this._bus ? new PdfSearchResult(this._bus, query) : null;
  }

  override dispose(): void {
    this._disposed = true;
    this._abort.abort();
    this._viewer?.cleanup();
    void this._task?.destroy();
    this._viewer = null;
    this._bus = null;
    super.dispose();
  }
}
