import type { HLJSApi } from 'highlight.js';
import { LazyModule, useLazyModule } from '../../providers/lazy-module';

// highlight.js with its common languages, loaded when the first code block shows.
const module = new LazyModule<HLJSApi>(() => import('highlight.js/lib/common').then((m) => m.default));

export const loadHighlighter = (): Promise<HLJSApi> => module.load();

/** The highlighter, loading it when needed (null until it arrives). */
export const useHighlighter = (): HLJSApi | null => useLazyModule(module, 'the highlighter');
