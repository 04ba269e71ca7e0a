/**
 * Zoom levels of the PDF screen: 1 is the document fitted to the window's width (at most 125 %);
 * below it, down to half of that, a whole page fits on a wide window.
 */
export const FIT_ZOOM = 1;
const MIN_ZOOM = 0.5;
const MAX_ZOOM = 5;
export const ZOOM_STEP = 0.5;

export const clampZoom = (level: number): number => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, level));

/** The page number typed into the page box, or null when it names no page of the document. */
export function parsePageNumber(text: string, pageCount: number): number | null {
  if (!/^\s*\d+\s*$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= pageCount ? n : null;
}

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
