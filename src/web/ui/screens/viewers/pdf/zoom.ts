/** Zoom levels of the PDF screen: 1 is the document fitted to the window (at most 125 %). */
export const MIN_ZOOM = 1;
const MAX_ZOOM = 5;
export const ZOOM_STEP = 0.5;

export const clampZoom = (level: number): number => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, level));

/** What the bottom bar's buttons may do for the document's current page and zoom. */
export interface PdfBarState {
  topPage: boolean;
  zoomOut: boolean;
  zoomIn: boolean;
  lastPage: boolean;
}

export function pdfBarState(page: number, pageCount: number, zoom: number): PdfBarState {
  return { topPage: page >= 2, zoomOut: zoom > MIN_ZOOM, zoomIn: zoom < MAX_ZOOM, lastPage: page < pageCount };
}

/** The search bar's arrows for a result of `total` occurrences with the `current` one (1-based) selected. */
export function searchArrows(hasResult: boolean, current: number, total: number): { previous: boolean; next: boolean } {
  return { previous: hasResult && current > 1, next: hasResult && current < total };
}
