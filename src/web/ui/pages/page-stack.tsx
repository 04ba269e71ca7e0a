import { createContext, useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ValueNotifier } from '../../../core/observable';
import { useObservable } from '../../providers/observable';

/** Decides whether a page may close now (a page with a pending or failed save may refuse). */
export type CloseGuard = () => boolean | Promise<boolean>;

interface PageEntry {
  id: number;
  render: (close: () => void) => ReactNode;
  onClosed?: () => void;
  guard?: CloseGuard;
  /** What had the keyboard focus when the page was asked for: it gets it back when the page closes. */
  opener: Element | null;
}

const pages = new ValueNotifier<readonly PageEntry[]>([]);
let nextId = 1;

/** Shows a full page above everything else; `onClosed` runs once it is gone, however it was closed. */
export function openPage(render: (close: () => void) => ReactNode, onClosed?: () => void): number {
  const id = nextId++;
  pages.value = [...pages.value, { id, render, onClosed, opener: document.activeElement }];
  return id;
}

function removePage(id: number) {
  const entry = pages.value.find((p) => p.id === id);
  if (!entry) return;
  pages.value = pages.value.filter((p) => p.id !== id);
  entry.onClosed?.();
}

/** Asks the page to close (its guard may refuse); resolves with whether it closed. */
async function requestClosePage(id: number): Promise<boolean> {
  const entry = pages.value.find((p) => p.id === id);
  if (!entry) return false;
  if (entry.guard && !(await entry.guard())) return false;
  removePage(id);
  return true;
}

export const hasOpenPage = () => pages.value.length > 0;

/** True while any page is open: what lies under the pages is then out of reach. */
export function useHasOpenPage(): boolean {
  return useObservable(pages).value.length > 0;
}

/** The system back request when a page is open: offered to the top page. */
export function backOnTopPage(): void {
  const top = pages.value[pages.value.length - 1];
  if (top) void requestClosePage(top.id);
}

const PageIdContext = createContext<number | null>(null);

/** Registers the page's close guard for as long as the calling component is mounted. */
export function useCloseGuard(guard: CloseGuard): void {
  const id = useContext(PageIdContext);
  useEffect(() => {
    const entry = pages.value.find((p) => p.id === id);
    if (!entry) return;
    entry.guard = guard;
    return () => {
      if (entry.guard === guard) entry.guard = undefined;
    };
  }, [id, guard]);
}

/** Text fields keep Escape for themselves (CodeMirror's content, inputs one types in). */
function takesEscape(el: Element): boolean {
  if (el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) return true;
  if (el instanceof HTMLInputElement) return !['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'color', 'file'].includes(el.type);
  return el instanceof HTMLElement && el.isContentEditable;
}

/**
 * Escape is a back request on the top page, unless something inside takes it: a text field, a
 * menu or dialog (which stops the key), or a panel that calls `preventDefault`. Keys that reach
 * the page from elsewhere (a dialog of the whole app) are not the page's.
 */
function useEscapeCloses(elementOf: (id: number) => HTMLElement | undefined) {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
      const top = pages.value[pages.value.length - 1];
      const el = top && elementOf(top.id);
      const target = e.target as Element;
      if (!el || !(target === document.body || el.contains(target)) || takesEscape(target)) return;
      // An app-wide dialog above the page answers its own keys.
      if (document.querySelector('.MuiModal-root:not(.MuiModal-hidden)') && !el.contains(target)) return;
      e.preventDefault();
      void requestClosePage(top.id);
    };
    // On the window, so that it comes after every handler of the page and of the document.
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [elementOf]);
}

/**
 * Renders the open pages, each filling the window above the previous one. Only the top page can
 * be reached: the ones below (and the home screen, see `useHasOpenPage`) are inert. A page takes
 * the focus when it opens unless something inside took it already, and gives it back to what
 * opened it when it closes.
 */
export function PageStackView() {
  const list = useObservable(pages).value;
  const elements = useRef(new Map<number, HTMLElement>());
  const shown = useRef<readonly PageEntry[]>([]);
  const elementOf = useRef((id: number) => elements.current.get(id)).current;
  useEscapeCloses(elementOf);

  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = list;
    const top = list[list.length - 1];
    if (top && !before.includes(top)) {
      const el = elements.current.get(top.id);
      if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
      return;
    }
    // The top page closed: focus goes back where it was before that page opened.
    const closed = before.filter((p) => !list.includes(p));
    const opener = closed[0]?.opener;
    if (!closed.length) return;
    const restore = () => {
      if (opener instanceof HTMLElement && opener.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
      else if (top) elements.current.get(top.id)?.focus({ preventScroll: true });
    };
    // What lies below may become reachable in the next commit rather than this one.
    if (opener instanceof HTMLElement && opener.closest('[inert]')) requestAnimationFrame(restore);
    else restore();
  }, [list]);

  return (
    <>
      {list.map((p, i) => (
        <PageIdContext.Provider key={p.id} value={p.id}>
          <Box
            role="region"
            aria-label="page"
            tabIndex={-1}
            inert={i < list.length - 1}
            ref={(el: HTMLElement | null) => {
              if (el) elements.current.set(p.id, el);
              else elements.current.delete(p.id);
            }}
            sx={{ position: 'fixed', inset: 0, zIndex: 1200 + i, bgcolor: 'background.default', display: 'flex', flexDirection: 'column', overflow: 'hidden', outline: 'none' }}
          >
            {p.render(() => void requestClosePage(p.id))}
          </Box>
        </PageIdContext.Provider>
      ))}
    </>
  );
}
