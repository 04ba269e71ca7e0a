/*
 * Runs applyDefinitions against the real KaTeX, since its retries depend on the wording of KaTeX's
 * errors, then typesets formulas with the resulting table.
 */
import katex from 'katex';
import { describe, expect, test } from 'vitest';
import { findDefinitions } from '../../../core/markdown/latex-macros';
import { applyDefinitions, type Macros } from './latex-macros';

/**
 * The table is copied because KaTeX may write global definitions into the one it is given.
 */
const render = (tex: string, macros: Macros) => katex.renderToString(tex, { macros: { ...macros }, throwOnError: true, output: 'html' });

describe('applyDefinitions', () => {
  test('preamble macros typeset; redefinitions are lenient; a bad one is reported by line and changes nothing', () => {
    // \R exists in KaTeX, so its \newcommand is retried as \renewcommand; \mc does not, so the
    // retry goes the other way. The fourth statement lacks a closing brace, which leaves four of
    // five applied.
    const text = ['\\newcommand{\\inprod}[2]{\\langle #1, #2 \\rangle}', '\\newcommand{\\R}{\\mathbb{R}}', '\\renewcommand{\\mc}{\\mathcal}', '\\newcommand{\\bad}{\\frac{1}', '\\def\\l#1{\\left( #1 \\right)}'].join('\n');
    const { macros, applied, errors } = applyDefinitions(katex, findDefinitions(text));
    expect(render('\\inprod{a}{b} + \\R + \\mc{A} + \\l{x}', macros)).toContain('⟨');
    expect(errors).toEqual([{ line: 4, message: expect.stringContaining('Unexpected end of input') }]);
    expect(Object.keys(macros)).not.toContain('\\bad');
    expect(applied.size).toBe(4);
    expect(() => render('\\bad', macros)).toThrow();
  });

  test('later definitions build on earlier ones and on the base table', () => {
    const base = applyDefinitions(katex, findDefinitions('\\newcommand{\\x}{y}')).macros;
    const { macros } = applyDefinitions(katex, findDefinitions('\\newcommand{\\z}{\\x\\x}'), base);
    expect(render('\\z', macros)).toBe(render('yy', {}));
    // The second call worked on a copy, so \z must not appear in the base table.
    expect(Object.keys(base)).toEqual(['\\x']);
  });
});
