/*
 * Runs the line splitter against the real highlight.js, loaded once for the whole file. Most cases
 * flatten the nested token tree into "class:text" strings, so they can state which class each
 * piece of a line carries. Together they pin down that a token spanning lines is reopened on each
 * of them, that line counts survive, and that unknown languages yield null.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import type { HLJSApi } from 'highlight.js';
import { loadHighlighter } from '../lazy/highlighter';
import { highlightLines, scopeClass, type HlNode } from './highlight-lines';

let hl: HLJSApi;
beforeAll(async () => {
  hl = await loadHighlighter();
});

/** Each line as "class:text" pieces, innermost class. */
const flat = (lines: HlNode[][]) =>
  lines.map((line) => {
    // `walk` passes down the nearest class only, so nested tokens lose their outer ones: a comment
    // node holding "two" gives "hljs-comment:two", and text outside tokens has no prefix.
    const out: string[] = [];
    const walk = (n: HlNode, cls: string) => (typeof n === 'string' ? out.push(cls ? `${cls}:${n}` : n) : n.children.forEach((c) => walk(c, n.cls)));
    line.forEach((n) => walk(n, ''));
    return out;
  });

describe('highlightLines', () => {
  test('a block comment over three lines is a comment on every line', () => {
    const lines = flat(highlightLines(hl, 'let a = 1; /* one\ntwo\nthree */ let b', 'javascript')!);
    expect(lines.length).toBe(3);
    expect(lines[0]).toContain('hljs-comment:/* one');
    expect(lines[1]).toEqual(['hljs-comment:two']);
    expect(lines[2].slice(0, 2)).toEqual(['hljs-comment:three */', ' ']);
    expect(lines[2]).toContain('hljs-keyword:let');
  });

  test('a multi-line string keeps its class on its second line', () => {
    const lines = highlightLines(hl, 's = """a\nb"""', 'python')!;
    expect(flat(lines)[1]).toEqual(['hljs-string:b"""']);
  });

  test('blank lines stay lines', () => {
    expect(highlightLines(hl, 'a\n\nb', 'javascript')!.length).toBe(3);
  });

  // The empty name is turned away before highlight.js is asked; the others fail its language
  // lookup.
  test.each([['sharp'], ['no-such-language'], ['']])('an unknown language %j gives nothing to colour', (lang) => {
    expect(highlightLines(hl, 'x', lang)).toBeNull();
  });

  test.each([
    ['keyword', 'hljs-keyword'],
    ['title.function', 'hljs-title function_'],
    ['title.class.inherited', 'hljs-title class_ inherited__'],
    ['language:xml', 'language-xml'],
  ])('scope %s → %s', (scope, cls) => expect(scopeClass(scope)).toBe(cls));
});
