/*
 * Checks which macro definitions are found in a text and on which line, how applied ones are taken
 * out again, and how fenced code is blanked. The statement string links the first two: a
 * definition is removed only when exactly that string is in the applied set.
 */
import { describe, expect, test } from 'vitest';
import { findDefinitions, outsideCodeFences, withoutDefinitions } from './latex-macros.js';

describe('findDefinitions (reading a preamble)', () => {
  // The last statement never closes its body: "{" and "\frac{" raise the depth to 2 and one "}"
  // brings it back to 1. It is therefore kept up to the end of its line.
  const preamble = [
    '% my macros',
    '\\newcommand{\\R}{\\mathbb{R}}',
    '\\newcommand\\inprod[2]{\\langle #1, #2 \\rangle} % inner product',
    '\\renewcommand{\\vec}[1]{\\mathbf{#1}}',
    '\\newcommand{\\mc}[2][x]{\\mathcal{#2}_{#1}}',
    '\\def\\l#1{\\left( #1 \\right)}',
    '\\newcommand*{\\N}{\\mathbb{N}}',
    '% \\newcommand{\\gone}{x}',
    '\\usepackage{amsmath}',
    '\\newcommand{\\broken}{\\frac{1}',
  ].join('\n');

  test('every statement in order with its line, comments and other commands left out', () => {
    expect(findDefinitions(preamble).map((d) => [d.line, d.statement])).toEqual([
      [2, '\\newcommand{\\R}{\\mathbb{R}}'],
      [3, '\\newcommand\\inprod[2]{\\langle #1, #2 \\rangle}'],
      [4, '\\renewcommand{\\vec}[1]{\\mathbf{#1}}'],
      [5, '\\newcommand{\\mc}[2][x]{\\mathcal{#2}_{#1}}'],
      [6, '\\def\\l#1{\\left( #1 \\right)}'],
      [7, '\\newcommand*{\\N}{\\mathbb{N}}'],
      [10, '\\newcommand{\\broken}{\\frac{1}'],
    ]);
  });

  test.each([
    ['definitions inside a formula', 'x \\newcommand{\\a}{b} \\a', ['\\newcommand{\\a}{b}']],
    ['two on one line', '\\def\\a{1}\\def\\b{2}', ['\\def\\a{1}', '\\def\\b{2}']],
    ['an escaped percent is no comment', '\\newcommand{\\p}{50\\%}', ['\\newcommand{\\p}{50\\%}']],
    ['a longer command name is not a definition', '\\definecolor{x}', []],
    ['nothing', 'a + b', []],
  ])('%s', (_what, text, statements) => expect(findDefinitions(text).map((d) => d.statement)).toEqual(statements));
});

describe('withoutDefinitions', () => {
  test('drops only the statements already applied', () => {
    const applied = new Set(['\\newcommand{\\a}{b}']);
    // The cut-off \newcommand{\c}{ is found as a definition too, but stays because it is not in
    // the set.
    expect(withoutDefinitions('\\newcommand{\\a}{b} \\a + \\newcommand{\\c}{', applied)).toBe(' \\a + \\newcommand{\\c}{');
  });
});

describe('outsideCodeFences', () => {
  test('blanks fenced code, keeps the rest and every offset', () => {
    // Fence lines are blanked along with the code: "```tex" becomes six spaces and the definition
    // nine, while line breaks stay.
    expect(outsideCodeFences('a\n```tex\n\\def\\x{1}\n```\nb')).toBe('a\n      \n         \n   \nb');
  });
});
