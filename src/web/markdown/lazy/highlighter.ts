import { useEffect, useSyncExternalStore } from 'react';
import type { HLJSApi } from 'highlight.js';

// highlight.js with its common languages, loaded when the first code block shows.
let api: HLJSApi | null = null;
let pending: Promise<HLJSApi> | null = null;
const listeners = new Set<() => void>();
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

export function loadHighlighter(): Promise<HLJSApi> {
  pending ??= import('highlight.js/lib/common').then((m) => {
    api = m.default;
    for (const l of listeners) l();
    return api;
  });
  return pending;
}

/** The highlighter once loaded, else null. */
export const highlighter = (): HLJSApi | null => api;

/** The highlighter, loading it when needed (null until it arrives). */
export function useHighlighter(): HLJSApi | null {
  const hl = useSyncExternalStore(subscribe, highlighter, highlighter);
  useEffect(() => {
    if (!hl) void loadHighlighter().catch((e) => console.error('Error loading the highlighter:', e));
  }, [hl]);
  return hl;
}
