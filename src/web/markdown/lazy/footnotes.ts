import { LazyModule, useLazyModule } from '../../providers/lazy-module';
import { mayHoldFootnotes, type ParserPlugin } from '../parser/parser';

// Few notes hold footnotes: their parser rules load with the first one shown, not with the home screen.
export const footnotePlugin = new LazyModule<ParserPlugin>(() => import('markdown-it-footnote').then((m) => m.default));

export const loadFootnotes = (): Promise<ParserPlugin> => footnotePlugin.load();

/**
 * The footnote rules when `text` may hold footnotes, loading them if need be (null until they
 * arrive, and for any other text). A view that builds `text` depends on it, so it builds again
 * once they have come.
 */
export function useFootnotes(text: string): ParserPlugin | null {
  const wanted = mayHoldFootnotes(text);
  const plugin = useLazyModule(footnotePlugin, 'the footnote rules', wanted);
  return wanted ? plugin : null;
}
