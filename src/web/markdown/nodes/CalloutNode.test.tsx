/*
 * Checks callouts at two levels. The first group renders Markdown to HTML, parses it and reduces
 * each callout box to one short string, so kind, fold, title and body are compared together. The
 * second calls the head and admonition parsers directly and compares the options they return,
 * before any rendering.
 */
import { describe, expect, test } from 'vitest';
import { parseAdmonition, parseCalloutHead } from '../../../core/markdown/callout';
import { findAll, markup, roots } from '../test-support';
import { LatexNode } from '../syntax/LatexNode';

/** A callout's look in short: kind, fold, title and body text ("details-" for a closed one). */
function callouts(text: string): string[] {
  const doc = new DOMParser().parseFromString(markup(text), 'text/html');
  return [...doc.querySelectorAll('.vm-callout')].map((c) => {
    // The bare `vm-callout` class lacks the trailing dash and is skipped: `vm-callout
    // vm-callout-bug` gives `bug`.
    const kind = [...c.classList].find((k) => k.startsWith('vm-callout-'))!.slice('vm-callout-'.length);
    const box = c.tagName === 'DETAILS' ? ((c as HTMLDetailsElement).open ? 'details+' : 'details-') : 'div';
    // `:scope >` keeps to the box's own title row, so an untitled box cannot borrow the title of a
    // callout nested in it. `∅` tells a missing row from an empty one.
    const title = c.querySelector(':scope > .vm-callout-title')?.textContent ?? '∅';
    const body = c.querySelector(':scope > .vm-callout-body')?.textContent ?? '';
    return `${kind} ${box} [${title}] ${body}`;
  });
}

describe('callouts', () => {
  // An alias takes its kind's look (`faq` gives `question`), while an unknown type looks like
  // `note` but is titled after itself (`my-type` gives `My type`). Nested callouts are listed
  // outer first, and the outer body text includes the inner title: `Innerx`.
  test.each([
    ['> [!note] My title\n> body', ['note div [My title] body']],
    ['> [!NOTE]\n> GitHub alert', ['note div [Note] GitHub alert']],
    ['> [!Tip] *Emphasised* title', ['tip div [Emphasised title] ']],
    ['> [!warning]- Folded\n> hidden', ['warning details- [Folded] hidden']],
    ['> [!todo]+\n> shown', ['todo details+ [Todo] shown']],
    ['> [!faq] Q?\n> A.', ['question div [Q?] A.']],
    ['> [!my-type]\n> x', ['note div [My type] x']],
    ['> [!note] Outer\n> > [!bug] Inner\n> > x', ['note div [Outer] Innerx', 'bug div [Inner] x']],
    ['> [!example] List\n> - a\n> - b', ['example div [List] ab']],
    ['```ad-example\ntitle: Worked example\nSolve **this**.\n```', ['example div [Worked example] Solve this.']],
    ['```ad-warning\nno title line\n```', ['warning div [Warning] no title line']],
    ['```ad-note\ntitle:\nuntitled\n```', ['note div [∅] untitled']],
    ['```ad-quote\ncollapse: closed\nwords\n```', ['quote details- [Quote] words']],
    ['```ad-tip\ncollapse: open\ntitle: T\nwords\n```', ['tip details+ [T] words']],
  ])('%j', (text, out) => expect(callouts(text)).toEqual(out));

  // A head counts only when complete and on the quote's first line; a fence needs the `ad-`
  // prefix, and four leading spaces make the text code.
  test.each(['> plain quote', '> [!note', '> text\n> [!note] later', '```admonition\nx\n```', '    > [!note] in code'])('%j is no callout', (text) => {
    expect(callouts(text)).toEqual([]);
  });

  test('maths inside an admonition, title and body, is typeset like any other', () => {
    expect(findAll(roots('```ad-note\ntitle: About $x$\nLet $y$ be.\n```')[0], LatexNode).map((n) => n.attributes.content)).toEqual(['x', 'y']);
  });
});

describe('callout heads and admonition options', () => {
  // The type keeps its written case here, and a missing title is `null`, leaving the default to
  // the renderer. Text straight after the bracket, as in `[!note]x`, makes it no head.
  test.each([
    ['[!note]', { type: 'note', fold: '', title: null }],
    ['[!INFO]- Closed one ', { type: 'INFO', fold: '-', title: 'Closed one' }],
    ['[!x]+', { type: 'x', fold: '+', title: null }],
    ['[!] x', null],
    ['[!note]x', null],
  ])('%j', (line, out) => expect(parseCalloutHead(line)).toEqual(out));

  // Options end at the first line that is not one, so the later `title:` stays in the body.
  // `collapse: true` becomes the fold `-`.
  test.each([
    ['ad-note', 'title: T\nbody', { type: 'note', fold: '', title: 'T', body: 'body' }],
    ['ad-bug', 'collapse: true\nbody\ntitle: not an option', { type: 'bug', fold: '-', title: null, body: 'body\ntitle: not an option' }],
    ['python', 'x', null],
  ])('%j %j', (info, content, out) => expect(parseAdmonition(info, content)).toEqual(out));
});
