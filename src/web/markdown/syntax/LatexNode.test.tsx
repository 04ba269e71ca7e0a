/*
 * Checks the cache behind typesetFormula by counting how often renderToString really runs. That
 * cache is module state: it outlives each test and its key ignores which typesetter was passed. So
 * each case uses formula texts no other case uses; a repeated one would be answered from an
 * earlier entry and the count would fall short.
 */
import { describe, expect, test, vi } from 'vitest';
import { typesetFormula } from './LatexNode';

type Katex = Parameters<typeof typesetFormula>[0];

/** A typesetter that counts its work and refuses formulas holding "bad". */
function countingKatex() {
  const renderToString = vi.fn((tex: string, opts: { displayMode: boolean }) => {
    if (tex.includes('bad')) throw new Error('parse error');
    return `<${opts.displayMode ? 'd' : 'i'}>${tex}`;
  });
  return { katex: { renderToString } as unknown as Katex, renderToString };
}

const scope = (key: string) => ({ key, macros: {} });

describe('a formula is typeset once per source, macro table and display mode', () => {
  // Each row holds two argument lists and the renderToString calls expected for both together. A
  // refusal is stored as null, and only undefined counts as a miss, so it is not retried. No scope
  // is table 0, while an empty key gets a number from 1 up, hence two calls.
  test.each([
    ['the same formula again', ['x^1', false, undefined], ['x^1', false, undefined], 1],
    ['the same formula under an equal table', ['x^2', false, scope('\\def\\a{1}')], ['x^2', false, scope('\\def\\a{1}')], 1],
    ['a formula KaTeX refused', ['bad^3', false, undefined], ['bad^3', false, undefined], 1],
    ['another display mode', ['x^4', false, undefined], ['x^4', true, undefined], 2],
    ['another table', ['x^5', false, scope('\\def\\a{1}')], ['x^5', false, scope('\\def\\a{2}')], 2],
    ['no table and an empty one', ['x^6', false, undefined], ['x^6', false, scope('')], 2],
  ] as const)('%s', (_name, first, second, calls) => {
    const { katex, renderToString } = countingKatex();
    const a = typesetFormula(katex, first[0], first[1], first[2]);
    const b = typesetFormula(katex, second[0], second[1], second[2]);
    expect(renderToString).toHaveBeenCalledTimes(calls);
    if (calls === 1) expect(b).toBe(a);
  });

  test('a refused formula answers null, a typeset one its HTML', () => {
    const { katex } = countingKatex();
    expect(typesetFormula(katex, 'bad^7', true)).toBeNull();
    expect(typesetFormula(katex, 'y^7', true)).toBe('<d>y^7');
  });
});
