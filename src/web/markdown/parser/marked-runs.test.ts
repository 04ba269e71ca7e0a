import { describe, expect, test } from 'vitest';
import { inlineSyntaxes } from '../../../core/markdown/inline-syntaxes';
import type { MdNode } from './elements';
import { markdownParser, parseLines } from './parser';

const SHORT: Record<string, string> = { highlighter: 'mark', underline: 'u', strikethrough: 's', subscript: 'sub', superscript: 'sup', strong: 'b', em: 'i' };

/** The inline content of a one-paragraph text as compact markup: <u>, <s>, <mark>, <sup>, <sub>, <b>, <i>. */
function inline(src: string): string {
  const md = markdownParser(inlineSyntaxes(false));
  const show = (n: MdNode): string => {
    if (n.type === 'text') return n.text;
    const tag = SHORT[n.tag] ?? n.tag;
    const inner = n.children.map(show).join('');
    return tag === 'p' ? inner : `<${tag}>${inner}</${tag}>`;
  };
  return parseLines(md, src.split('\n')).map(show).join('|');
}

describe('marked runs follow the delimiter rules of emphasis', () => {
  test.each([
    // the syntaxes themselves
    ['__x__', '<u>x</u>'],
    ['**x**', '<b>x</b>'],
    ['~~x~~', '<s>x</s>'],
    ['~x~', '<sub>x</sub>'],
    ['==x==', '<mark>x</mark>'],
    ['x^2^', 'x<sup>2</sup>'],
    ['H~2~O', 'H<sub>2</sub>O'],
    ['==**a**==', '<mark><b>a</b></mark>'],
    ['__a\nb__', '<u>a\nb</u>'],
    ['~~a ~b~ c~~', '<s>a <sub>b</sub> c</s>'],
    // underscores inside words are text
    ['snake__case__name', 'snake__case__name'],
    ['foo__bar__', 'foo__bar__'],
    ['__foo__bar', '__foo__bar'],
    ['foo _____', 'foo _____'],
    ['____foo____', '<u><u>foo</u></u>'],
    ['_foo_', '<i>foo</i>'],
    // escapes
    ['\\__x__', '_<i>x</i>_'],
    ['\\==x==', '==x=='],
    ['\\~~x~~', '~~x~~'],
    ['\\^x^', '^x^'],
    // blanks beside a marker: it neither opens nor closes
    ['a ^ b ^ c', 'a ^ b ^ c'],
    ['a == b == c', 'a == b == c'],
    ['x ~~ y', 'x ~~ y'],
    ['a ~ b ~ c', 'a ~ b ~ c'],
    // runs of other lengths are text
    ['a ~~~not~~~ b', 'a ~~~not~~~ b'],
    ['a ==== b', 'a ==== b'],
    ['^^', '^^'],
    ['a ^^ b', 'a ^^ b'],
    ['foo ____ bar', 'foo ____ bar'],
    ['====', '===='],
    ['~~', '~~'],
    // code spans, autolinks and raw HTML come first
    ['`__x__`', '<code>__x__</code>'],
    ['__a `b__` c__', '<u>a <code>b__</code> c</u>'],
    ['==a <span title="==">b==', '<mark>a <span title="==">b</mark>'],
    ['==a <span title="==">b', '==a <span title="==">b'],
    ['__foo <https://x.org/__bar__> x__', '<u>foo <a>https://x.org/__bar__</a> x</u>'],
    ['~~a <b title="~~">x', '~~a <b title="~~">x'],
    // unclosed markers keep their text
    ['==a', '==a'],
    ['x^2', 'x^2'],
    ['__a', '__a'],
  ])('%j → %j', (src, out) => expect(inline(src)).toBe(out));
});
