/*
 * Checks which runs of marker characters become marks and which stay text, through the whole path
 * from source to node tree. Each sample is parsed with LaTeX off, its tree is flattened to short
 * tags, and that string is compared with the expected one. Tags left in a result as text come from
 * raw HTML in the sample.
 */
import { describe, expect, test } from 'vitest';
import { CustomTextNode } from '../html/CustomTextNode';
import { CodeNode } from '../nodes/inline';
import { ConcreteElementNode, ElementNode, TextNode, type SpanChild } from '../nodes/SpanNode';
import { MarkedTextNode } from '../syntax/nodes';
import { roots, testEnv } from '../test-support';

const SHORT: Record<string, string> = { highlighter: 'mark', underline: 'u', strikethrough: 's', subscript: 'sub', superscript: 'sup', Strong: 'b', Em: 'i', Link: 'a' };

/** The inline content of a one-paragraph text as compact markup: <u>, <s>, <mark>, <sup>, <sub>, <b>, <i>. */
function inline(src: string): string {
  // Code is tested before the element check because CodeNode extends SpanNode, not ElementNode.
  // Without that line it would print as its class name.
  const show = (n: SpanChild): string => {
    if (typeof n === 'string') return n;
    if (n instanceof CustomTextNode || n instanceof TextNode) return n.text;
    if (n instanceof CodeNode) return `<code>${n.text}</code>`;
    if (!(n instanceof ElementNode)) return n.constructor.name;
    const inner = n.children.map(show).join('');
    // One class stands for several marks, so its `kind` tells them apart. Other nodes go by class
    // name, StrongNode giving "Strong" and then "b".
    const name = n instanceof MarkedTextNode ? n.kind : n.constructor.name.replace(/Node$/, '');
    if (n instanceof ConcreteElementNode || name === 'Paragraph') return inner;
    const tag = SHORT[name] ?? name;
    return `<${tag}>${inner}</${tag}>`;
  };
  // Blocks are joined with "|", which no expected string holds, so a sample that split into two
  // blocks would fail.
  return roots(src, testEnv({ useLatex: false })).map(show).join('|');
}

describe('marked runs follow the delimiter rules of emphasis', () => {
  // Runs pair only with runs of the same marker. In "\~~x~~" the escape takes one "~", leaving a
  // run of one (subscript) before a run of two (strikethrough), so both stay text.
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
