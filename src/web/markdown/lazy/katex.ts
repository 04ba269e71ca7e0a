import { useEffect, useSyncExternalStore } from 'react';

type Katex = typeof import('katex').default;

// KaTeX and its stylesheet (with the fonts it names) load with the first formula shown.
let api: Katex | null = null;
let pending: Promise<Katex> | null = null;
const listeners = new Set<() => void>();
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

export function loadKatex(): Promise<Katex> {
  pending ??= Promise.all([
    import('katex'),
    typeof document === 'undefined' ? Promise.resolve() : import('katex/dist/katex.min.css'),
  ]).then(([m]) => {
    api = m.default;
    for (const l of listeners) l();
    return api;
  });
  return pending;
}

export const katexApi = (): Katex | null => api;

export function useKatex(): Katex | null {
  const k = useSyncExternalStore(subscribe, katexApi, katexApi);
  useEffect(() => {
    if (!k) void loadKatex().catch((e) => console.error('Error loading KaTeX:', e));
  }, [k]);
  return k;
}

/** KaTeX once something else has loaded it, without loading it (null until then). */
export function useLoadedKatex(): Katex | null {
  return useSyncExternalStore(subscribe, katexApi, katexApi);
}
