import { createContext, useMemo, type ReactNode } from 'react';
import { findDefinitions, outsideCodeFences } from '../../../core/markdown/latex-macros';
import { useLoadedKatex } from '../lazy/katex';
import { applyDefinitions, type AppliedMacros } from './latex-macros';
import { usePreambleText } from './preamble';

/** A macro table in force, with a key that names it by what made it (equal keys, equal tables). */
export interface ScopedMacros extends AppliedMacros {
  key: string;
}

/** The macros in force for the formulas of one note. */
export interface LatexMacroScope {
  /** The macros for the formula `content`: the preamble's, then the note's own definitions up to it. */
  at(content: string): ScopedMacros;
}

export const LatexMacrosContext = createContext<LatexMacroScope | null>(null);

/**
 * Gives the formulas of a note the macros of the notes folder's preamble and of the note's own
 * definitions, each from where it is written to the end of the note. A preamble statement that
 * KaTeX refuses shows one error line above the note; formulas that use it show in red as any
 * formula that does not typeset.
 */
export function LatexScope({ text, children, preamble }: { text: string; children: ReactNode; preamble?: string }) {
  const watched = usePreambleText();
  const preambleText = preamble ?? watched;
  const katex = useLoadedKatex();
  const pre = useMemo((): ScopedMacros | null => (katex && preambleText.trim() !== '' ? { ...applyDefinitions(katex, findDefinitions(preambleText)), key: preambleText } : null), [katex, preambleText]);
  const scope = useMemo((): LatexMacroScope | null => {
    if (!katex) return null;
    const base: ScopedMacros = pre ?? { macros: {}, applied: new Set(), errors: [], key: '' };
    const defs = findDefinitions(outsideCodeFences(text));
    if (defs.length === 0) return pre ? { at: () => pre } : null;
    // One table per definition: stages[k] holds the first k of the note's definitions.
    const stages: ScopedMacros[] = [base];
    for (const d of defs) {
      const last = stages[stages.length - 1];
      const step = applyDefinitions(katex, [d], last.macros);
      stages.push({ macros: step.macros, applied: new Set([...last.applied, ...step.applied]), errors: base.errors, key: `${last.key}\u0000${d.statement}` });
    }
    const found = new Map<string, ScopedMacros>();
    return {
      at: (content) => {
        let s = found.get(content);
        if (!s) {
          // A formula is found by its text (where it last occurs, so the same formula written before
          // and after a definition typesets); one not in this note (an embedded note's) gets them all.
          const at = text.lastIndexOf(content);
          const end = at < 0 ? Infinity : at + content.length;
          let k = 0;
          while (k < defs.length && defs[k].start < end) k++;
          found.set(content, (s = stages[k]));
        }
        return s;
      },
    };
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
