import { LazyModule, useLazyModule } from '../../providers/lazy-module';

type Katex = typeof import('katex').default;

// KaTeX and its stylesheet (with the fonts it names) load with the first formula shown.
const module = new LazyModule<Katex>(() =>
  Promise.all([
    import('katex'),
    typeof document === 'undefined' ? Promise.resolve() : import('katex/dist/katex.min.css'),
  ]).then(([m]) => m.default),
);

export const loadKatex = (): Promise<Katex> => module.load();

export const useKatex = (): Katex | null => useLazyModule(module, 'KaTeX');

/** KaTeX once something else has loaded it, without loading it (null until then). */
export const useLoadedKatex = (): Katex | null => useLazyModule(module, 'KaTeX', false);
