import { createContext, useMemo, type ReactNode } from 'react';
import { findDefinitions, outsideCodeFences } from '../../../core/markdown/latex-macros';
import { useLoadedKatex } from '../lazy/katex';
import { applyDefinitions, type AppliedMacros } from './latex-macros';
import { usePreambleText } from './preamble';

/** The macros in force for the formulas of one note: the preamble's, then the note's own. */
export const LatexMacrosContext = createContext<AppliedMacros | null>(null);

/**
 * Gives the formulas of a note the macros of the notes folder's preamble and of the note's own
 * definitions. A preamble statement that KaTeX refuses shows one error line above the note;
 * formulas that use it show in red as any formula that does not typeset.
 */
export function LatexScope({ text, children, preamble }: { text: string; children: ReactNode; preamble?: string }) {
  const watched = usePreambleText();
  const preambleText = preamble ?? watched;
  const katex = useLoadedKatex();
  const pre = useMemo(() => (katex && preambleText.trim() !== '' ? applyDefinitions(katex, findDefinitions(preambleText)) : null), [katex, preambleText]);
  const scope = useMemo(() => {
    if (!katex) return null;
    const defs = findDefinitions(outsideCodeFences(text));
    if (defs.length === 0) return pre;
    const own = applyDefinitions(katex, defs, pre?.macros);
    return { macros: own.macros, applied: new Set([...(pre?.applied ?? []), ...own.applied]), errors: pre?.errors ?? [] };
  }, [katex, text, pre]);
  const first = pre?.errors[0];
  return (
    <LatexMacrosContext.Provider value={scope}>
      {first && (
        <div role="alert" style={{ color: 'red', fontSize: 14, padding: '8px 0' }}>
          {`Error in .vellumark/preamble.tex, line ${first.line}: ${first.message}`}
          {pre.errors.length > 1 ? ` (and ${pre.errors.length - 1} more)` : ''}
        </div>
      )}
      {children}
    </LatexMacrosContext.Provider>
  );
}
