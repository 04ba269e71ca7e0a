import type { Definition } from '../../../core/markdown/latex-macros';

type Katex = typeof import('katex').default;

/** KaTeX's macro table: "\name" → its expansion. */
export type Macros = NonNullable<import('katex').KatexOptions['macros']>;

export interface AppliedMacros {
  macros: Macros;
  /** The statements that took effect (formulas leave them out, as they are in force already). */
  applied: Set<string>;
  errors: { line: number; message: string }[];
}

// Definitions are typeset like formulas: nothing runs or loads, expansion is bounded.
const OPTIONS = { throwOnError: true, globalGroup: true, trust: false, strict: 'ignore', maxExpand: 1000 } as const;

/**
 * Applies definitions in order over a copy of `base`. Like LaTeX run leniently, \newcommand of a
 * name that exists redefines it and \renewcommand of a new name defines it. A statement KaTeX
 * refuses leaves the table as it was and is reported with its line.
 */
export function applyDefinitions(katex: Katex, defs: readonly Definition[], base: Macros = {}): AppliedMacros {
  let macros: Macros = { ...base };
  const applied = new Set<string>();
  const errors: AppliedMacros['errors'] = [];
  const tryOne = (statement: string): string | null => {
    const before = { ...macros };
    try {
      katex.renderToString(statement, { ...OPTIONS, macros });
      return null;
    } catch (e) {
      macros = before;
      return (e as Error).message;
    }
  };
  for (const d of defs) {
    let error = tryOne(d.statement);
    if (error?.includes('attempting to redefine')) error = tryOne(d.statement.replace(/^\\newcommand/, '\\renewcommand'));
    else if (error?.includes('does not yet exist')) error = tryOne(d.statement.replace(/^\\renewcommand/, '\\newcommand'));
    if (error === null) applied.add(d.statement);
    else errors.push({ line: d.line, message: error.replace(/^KaTeX parse error: /, '') });
  }
  return { macros, applied, errors };
}
