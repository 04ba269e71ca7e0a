import { createContext, useContext, useEffect, type ReactNode } from 'react';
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
}

const pages = new ValueNotifier<readonly PageEntry[]>([]);
let nextId = 1;

/** Shows a full page above everything else; `onClosed` runs once it is gone, however it was closed. */
export function openPage(render: (close: () => void) => ReactNode, onClosed?: () => void): number {
  const id = nextId++;
  pages.value = [...pages.value, { id, render, onClosed }];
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

/** Renders the open pages, each filling the window above the previous one. */
export function PageStackView() {
  const list = useObservable(pages).value;
  return (
    <>
      {list.map((p, i) => (
        <PageIdContext.Provider key={p.id} value={p.id}>
          <Box
            role="region"
            aria-label="page"
            sx={{ position: 'fixed', inset: 0, zIndex: 1200 + i, bgcolor: 'background.default', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
          >
            {p.render(() => void requestClosePage(p.id))}
          </Box>
        </PageIdContext.Provider>
      ))}
    </>
  );
}
