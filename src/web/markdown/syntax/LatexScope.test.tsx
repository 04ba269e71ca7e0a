/*
 * Renders whole notes inside LatexScope and judges the macros by what the reader sees: red source
 * for a refused formula, a .katex element for a typeset one, and an alert for preamble errors.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { MarkdownWidget } from '../MarkdownWidget';
import { appSets } from '../test-support';
import { loadKatex } from '../lazy/katex';
import { LatexScope } from './LatexScope';

// Until KaTeX is loaded, formulas show their plain source, which is not red, so the checks for red
// would prove nothing.
beforeAll(async () => {
  await loadKatex();
});
afterEach(cleanup);

const PREAMBLE = '\\newcommand{\\R}{\\mathbb{R}}\n\\newcommand{\\inprod}[2]{\\langle #1, #2 \\rangle}';

function show(text: string, preamble: string) {
  const { config, generator } = appSets();
  const { container } = render(
    <LatexScope text={text} preamble={preamble}>
      <MarkdownWidget text={text} config={config} markdownGenerator={generator} />
    </LatexScope>,
  );
  // A refused formula shows its source, dollar signs included, so the expected strings carry them.
  const red = [...container.querySelectorAll<HTMLElement>('span')].filter((s) => s.style.color === 'red').map((s) => s.textContent);
  return { container, red };
}

describe('LaTeX macros', () => {
  test('preamble macros and the note’s own definitions typeset every formula', () => {
    const { container, red } = show('$\\R$ and $\\inprod{a}{b}$\n\n$\\newcommand{\\half}{\\frac12}$ then $\\half$', PREAMBLE);
    expect(red).toEqual([]);
    // Four formulas but three elements: the one that only defines \half is empty once its
    // definition is left out.
    expect(container.querySelectorAll('.katex')).toHaveLength(3);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a note’s own definition applies from where it is written', () => {
    // The first formula is "\half x" because a formula is placed by its last occurrence: a bare
    // "\half" would be found again after the definition and typeset.
    const { red } = show('$\\half x$ before\n\n$\\newcommand{\\half}{\\frac12}$ then $\\half$ and $\\half + 1$', '');
    expect(red).toEqual(['$\\half x$']);
  });

  test('without the preamble a formula using its macro is red', () => {
    // (\R is one of KaTeX's own; the preamble's \newcommand of it redefines it.)
    expect(show('$\\R$ and $\\inprod{a}{b}$', '').red).toEqual(['$\\inprod{a}{b}$']);
  });

  test('a bad preamble definition shows one error line; the good ones still apply', () => {
    const { red } = show('$\\R$ and $\\inprod{a}{b}$', `\\newcommand{\\bad}{\\frac{1}\n${PREAMBLE}\n\\newcommand{\\worse}{\\sqrt{}`);
    expect(screen.getByRole('alert').textContent).toMatch(/^Error in \.vellumark\/preamble\.tex, line 1: .+ \(and 1 more\)$/);
    expect(red).toEqual([]);
  });
});
