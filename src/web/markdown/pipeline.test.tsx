/*
 * Runs Markdown through the whole preview and checks what comes out at three depths. `blocks`
 * gives one compact shape string per top-level block, `roots` gives the node tree for looking up
 * attributes, and `markup` gives the HTML as a string. One test mounts the widget in a DOM
 * instead, because the remaining rows of a long table arrive in an effect. The style sets are
 * checked at the end straight from their config values, without rendering.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { loadKatex } from './lazy/katex';
import { MarkdownWidget } from './MarkdownWidget';
import { csvToMarkdownTable } from '../../core/markdown/csv';
import { blocks, markup, roots, testEnv } from './test-support';
import { ListNode } from './nodes/ListNode';
import { InputNode } from './nodes/InputNode';
import { LatexNode } from './syntax/LatexNode';
import { appSets, findAll, withCss } from './test-support';

describe('extra inline syntaxes and their precedence', () => {
  // The expected array has one entry, so a sample must also stay a single block. Code prints
  // without its text here, which shows that the backticks won over the "==" inside but not what
  // the node holds.
  test.each([
    ['~~x~~', 'Paragraph(Strikethrough("x"))'],
    ['~x~', 'Paragraph(Subscript("x"))'],
    ['__x__', 'Paragraph(Underline("x"))'],
    ['**x**', 'Paragraph(Strong("x"))'],
    ['==**a**==', 'Paragraph(Highlighter(Strong("a")))'],
    ['a == b == c', 'Paragraph("a == b == c")'],
    ['x^2^', 'Paragraph("x" Superscript("2"))'],
    ['`==x==`', 'Paragraph(Code)'],
    ['__a\nb__', 'Paragraph(Underline("a\\nb"))'],
    ['[[Note#Intro|See intro]]', 'Paragraph(WikiLink{"Note#Intro|See intro"}())'],
    ['[==a==](https://x.org/)', 'Paragraph(Link(Highlighter("a")))'],
  ])('%j → %s', (text, shape) => expect(blocks(text)).toEqual([shape]));

  // "#tag" can open a line without becoming a heading, since a Markdown heading needs a blank
  // after the "#". A comma right after the word, or a letter right before the "#", leaves the
  // whole thing as text.
  test.each([
    ['#tag', 'Paragraph(NoteTag{"#tag"})'],
    ['see #x-y_1 here', 'Paragraph("see " NoteTag{"#x-y_1"} " here")'],
    ['#tag,', 'Paragraph("#tag,")'],
    ['word#tag', 'Paragraph("word#tag")'],
    ['# heading', 'Heading("heading")'],
  ])('tags: %j → %s', (text, shape) => expect(blocks(text)).toEqual([shape]));

  // Prices are the hard case: "Price $5, tax $2." has two dollars that could pair, yet must give
  // no formula.
  test.each([
    ['$a$ and $b$', 'Paragraph(Latex " and " Latex)'],
    ['$$$', 'Paragraph(Latex)'],
    ['cost $5', 'Paragraph("cost $5")'],
    ['$$a$$ then $$b$$', 'Paragraph(Latex " then " Latex)'],
    ['$$a$$\nthen text\n$$b$$', 'Paragraph(Latex "\\nthen text\\n" Latex)'],
    ['Price $5, tax $2.', 'Paragraph("Price $5, tax $2.")'],
  ])('LaTeX: %j → %s', (text, shape) => expect(blocks(text)).toEqual([shape]));

  test('an empty formula ("$$$") shows its source as text; a display formula ends at the first closing "$$"', () => {
    expect(markup('$$$')).toContain('>$$$<');
    // If the first formula ran on to the last "$$", this would find one node holding "a$$ then
    // $$b" instead of two.
    expect(findAll(roots('$$a$$ then $$b$$')[0], LatexNode).map((n) => n.attributes.content)).toEqual(['a', 'b']);
  });

  test.each([
    ['foo ____ bar', 'foo ____ bar'],
    ['a ==== b', 'a ==== b'],
    ['x ~~ y', 'x ~~ y'],
    ['a ^^ b', 'a ^^ b'],
    ['[a](/u), b', 'a, b'],
    ['see [a](/u) and [[b]].', 'see a and b.'],
  ])('text is shown as written: %j → %j', (text, shown) => {
    // Tags are stripped and entities are not decoded, so samples for this table must not contain
    // "&" or "<".
    expect(markup(text).replace(/<[^>]*>/g, '')).toBe(shown);
  });

  test('with LaTeX support off, dollars are plain text', () => {
    expect(blocks('$x$', testEnv({ useLatex: false }))).toEqual(['Paragraph("$x$")']);
  });
});

describe('display formulas', () => {
  // The call is returned so that Vitest waits for loading to finish; the tests below read the
  // markup synchronously.
  beforeAll(() => loadKatex());
  test.each([
    ['$$\\begin{equation}x=1\\end{equation}$$'],
    ['$$\\begin{align}a&=b\\\\c&=d\\end{align}$$'],
    ['$$\\begin{gather}a\\\\b\\end{gather}$$'],
    ['$$\\sum_{i=1}^n i$$'],
  ])('%j is typeset in display mode on its own line', (text) => {
    // The neighbouring lines have no blank line between them and the formula, so it must get its
    // own block from inside a running paragraph. KaTeX accepts equation, align and gather in
    // display mode only, which makes them fail if typeset inline.
    const html = markup(`before\n${text}\nafter`);
    // Red is how a formula that cannot be parsed shows, as the next test checks with an unclosed
    // align.
    expect(html).not.toContain('color:red');
    expect(html).toMatch(/class="vm-latex-block"><span class="vm-latex"[^>]*><span class="katex-display">/);
  });

  test('inline formulas stay inline, a broken one shows red', () => {
    expect(markup('a $x^2$ b')).not.toContain('katex-display');
    expect(markup('$$\\begin{align}x$$')).toContain('color:red');
  });
});

describe('task boxes from the pre-pass', () => {
  test.each([
    ['- [x] done', ['checked=""', 'data-line="0"']],
    ['* [X] done', ['checked=""', 'data-line="0"']],
    ['a\r\nb\r\n+ [ ] todo', ['data-line="2"']],
  ])('%j', (text, attrs) => {
    // The first box in the markup is taken; with none, the index throws and the test fails here.
    const input = /<input[^>]*>/.exec(markup(text))![0];
    for (const a of attrs) expect(input).toContain(a);
    // The attribute type="checkbox" does not contain "checked", so the plain substring test is
    // enough.
    if (!attrs.includes('checked=""')) expect(input).not.toContain('checked');
  });

  test('a task line in a fenced code sample stays code; the line after the fence is a task', () => {
    const text = '```md\n- [ ] inside\n```\n\n- [ ] outside';
    expect(markup(text)).toContain('- [ ] inside');
    // Lines count from 0: the fence takes 0 to 2, the blank line is 3 and the outside task is 4.
    // The second root is searched because the first is the code block.
    expect(findAll(roots(text)[1], InputNode).map((b) => b.attributes['data-line'])).toEqual(['4']);
  });

  test('boxes count lines across CR LF and lone CR', () => {
    const shapes = blocks('a\r\n\r\n- [ ] one\r- [x] two');
    expect(shapes[1]).toBe('UlOrOL(List(Input " one") List(Input " two"))');
    const boxes = findAll(roots('a\r\n\r\n- [ ] one\r- [x] two')[1], InputNode);
    expect(boxes.map((b) => b.attributes['data-line'])).toEqual(['2', '3']);
  });

  test('an ordered task keeps the parser\'s box, without a line, as the item\'s marker', () => {
    const [list] = roots('1. [ ] todo');
    const [item] = findAll(list, ListNode);
    expect(item.isCheckbox).toBe(true);
    // The whole attribute object is compared, so a `data-line` on this box would fail the test.
    expect(findAll(item, InputNode)[0].attributes).toEqual({ type: 'checkbox' });
  });

  test('a task whose text goes on to the next line or holds "&" or "<" shows its box at once, line breaks read as blanks', () => {
    const html = markup('- [ ] salt & pepper\n  and 1 < 2\n- [x] <b>bold</b> tail');
    expect([...html.matchAll(/<input[^>]*data-line="(\d)"/g)].map((m) => m[1])).toEqual(['0', '2']);
    expect(html).toContain('/> salt &amp; pepper and 1 &lt; 2</li>');
  });

  // The counterpart of the ordered task above: here `isCheckbox` is false, so the disc stays as
  // the marker and the box is part of the content.
  test('a bullet task keeps its bullet, the box starting its text', () => {
    const [list] = roots('- [ ] a');
    expect(findAll(list, ListNode)[0].isCheckbox).toBe(false);
    expect(markup('- [ ] a')).toContain('vm-ul-disc');
  });
});

describe('lists', () => {
  // The first item's number sets the start, 0 included, and later items count on from it whatever
  // number they were written with.
  test.each([
    ['3. a\n4. b', ['3.', '4.']],
    ['0. a', ['0.']],
    ['1. a\n1. b\n1. c', ['1.', '2.', '3.']],
  ])('%j numbers %j', (text, numbers) => {
    const html = markup(text);
    expect([...html.matchAll(/data-marker="([^"]*)"/g)].map((m) => m[1])).toEqual(numbers);
  });

  // There are three shapes, so the fourth level starts again with the disc.
  test('bullet shapes follow depth: disc, circle, square, disc', () => {
    const html = markup('- a\n  - b\n    - c\n      - d');
    expect([...html.matchAll(/class="vm-li vm-ul-(\w+)"/g)].map((m) => m[1])).toEqual(['disc', 'circle', 'square', 'disc']);
  });

  // The blank line makes the item loose, so its texts are paragraphs. ParagraphNode gives `vm-p`
  // to its parent's first child and adds `vm-p-next` to the later ones.
  test('paragraphs of a loose item stand apart', () => {
    expect(markup('- a\n\n  b')).toMatch(/class="vm-p">.*a.*class="vm-p vm-p-next">.*b/);
  });
});

describe('tables', () => {
  // Rendered once while the tests are collected and read by both tests below. The first body row
  // has one cell of three.
  const html = markup('| a | b | c |\n|:--|:-:|--:|\n| 1 |\n| x | y | z |');
  test('a short body row is padded with empty cells', () => {
    // The header row counts 0 because its cells are th, not td.
    const rows = [...html.matchAll(/<tr>(.*?)<\/tr>/g)].map((m) => (m[1].match(/<td/g) ?? []).length);
    expect(rows).toEqual([0, 3, 3]);
  });
  test('header cells are centred; body cells follow the alignment row', () => {
    expect((html.match(/class="vm-th"/g) ?? []).length).toBe(3);
    // The pattern takes cells of exactly one character, so the two empty cells that pad the first
    // row drop out. Header letters would turn up here if their centring were an inline style
    // rather than a class.
    expect([...html.matchAll(/text-align:(\w+)">(\w)</g)].map((m) => `${m[2]}:${m[1]}`)).toEqual(['1:left', 'x:left', 'y:center', 'z:right']);
  });
});

describe('HTML blocks', () => {
  // Markdown ends such an HTML block at a blank line, so the first sample reaches the preview in
  // pieces that have to be joined again. The other two guard against joining too much.
  test.each([
    ['<table>\n\n<tr>\n\n<td>\nHi\n</td>\n\n</tr>\n\n</table>', 1],
    ['<table><tr><td>a</td></tr></table>\n\n<div>b</div>', 2],
    ['<div>a</div>\n\n<div>b</div>', 2],
  ])('a table split by blank lines is one piece of HTML, other HTML blocks stay apart: %j', (text, count) => {
    expect(blocks(text)).toHaveLength(count);
  });
});

describe('long tables', () => {
  const longTable = (rows: number) => `| n | word |\n|---|---|\n${Array.from({ length: rows }, (_, i) => `| ${i} | w${i} |`).join('\n')}`;
  // 150 rows is the last short table. 1000 rows make 10 chunks, the first shown and 9 pending;
  // 1001 make an eleventh chunk for a single row, so 10 are pending.
  test.each([
    [150, 150, 0],
    [1000, 100, 9],
    [1001, 100, 10],
  ])('%i rows first show %i rows and hold %i chunks in their place', (n, shown, pending) => {
    const html = markup(longTable(n));
    // Header cells are th, and the sizing and placeholder rows carry a class, so this matches
    // mounted body rows alone.
    expect((html.match(/<tr><td/g) ?? []).length).toBe(shown);
    expect((html.match(/class="vm-rows-pending"/g) ?? []).length).toBe(pending);
  });

  test('without a viewport to watch, every row mounts', async () => {
    const { config, generator } = appSets();
    const { container } = render(<MarkdownWidget text={longTable(1000)} config={config} markdownGenerator={generator} />);
    // Without IntersectionObserver, TableView's effect marks all chunks as shown, which takes
    // another render, hence the wait. The selector leaves out the sizing row, which has a class
    // and would make the count 1001.
    await waitFor(() => expect(container.querySelectorAll('tbody tr:not([class])').length).toBe(1000));
    expect(container.querySelector('tbody tr:last-child')?.textContent).toBe('999w999');
  });
});

describe('CSV files', () => {
  test('quoted cells render whole: delimiters, pipes, backslashes and line breaks inside', () => {
    // The second cell ends in a backslash right before its closing quote, which must still close
    // the cell. The last record spans two source lines and must stay one table row.
    const html = markup(csvToMarkdownTable('name,note\n"Ann, B","x|y C:\\"\n"one\ntwo",3'));
    const rows = [...html.matchAll(/<tr>(.*?)<\/tr>/g)].map((m) => [...m[1].matchAll(/<t[hd][^>]*>(.*?)<\/t[hd]>/g)].map((c) => c[1]));
    expect(rows).toEqual([['name', 'note'], ['Ann, B', 'x|y C:\\'], ['one<br/>two', '3']]);
  });
});

describe('embedded HTML', () => {
  // Text goes through CustomText once it holds a real tag. "x < y" and the escaped "<b>" have
  // none, so they stay plain strings, with the entities decoded.
  test.each([
    ['a <strong>b</strong> c', 'Paragraph(CustomText("a " Strong("b") " c"))'],
    ['<u>x</u>', 'Paragraph(CustomText("x"))'],
    ['x < y', 'Paragraph("x < y")'],
    ['line one<br>line two', 'Paragraph(CustomText("line one" Br "line two"))'],
    ['&lt;b&gt;not a tag&lt;/b&gt;', 'Paragraph("<b>not a tag</b>")'],
    ['<em>a &amp; &lt;b&gt;</em>', 'Paragraph(CustomText(Em("a & <b>")))'],
    ['<code>x</code>', 'Paragraph(CustomText(Code))'],
  ])('%j → %s', (text, shape) => expect(blocks(text)).toEqual([shape]));

  // Blank lines cut the wrapper's opening and closing tags into HTML blocks of their own, which
  // must vanish while the Markdown between them stays. A wrapper with content on its own line is
  // kept as a block.
  test.each([
    ['<div>\n\ntext\n\n</div>', ['Paragraph("text")']],
    ['<div align="center">\n\n# Title\n\n</div>', ['Heading("Title")']],
    ['<DIV>\n</DIV>', []],
    ['<div>kept</div>', ['CustomText("kept")']],
    ['<div><img src="a.png"></div>', ['CustomText(Image)']],
  ])('lone wrapper tag lines leave no empty block: %j', (text, shapes) => expect(blocks(text)).toEqual(shapes));

  test('a raw <pre> without code renders its text and logs nothing', () => {
    const debug = vi.spyOn(console, 'debug');
    // The spy is removed even when an assertion fails, so later tests get the real console.debug
    // back.
    try {
      expect(markup('<pre>raw text</pre>')).toContain('raw text');
      expect(debug).not.toHaveBeenCalled();
    } finally {
      debug.mockRestore();
    }
  });

  test('line breaks inside HTML read as blanks', () => {
    // Markdown text differs: "__a\nb__" above keeps its line break in the tree.
    expect(blocks('<span>one\ntwo</span>')).toEqual(['Paragraph(CustomText("one two"))']);
  });

  test('inline code from HTML keeps its text and code style', () => {
    const html = withCss(markup('<code>x</code>'));
    expect(html).toMatch(/<code class="vm-code-inline[^"]*" css="background-color:rgba\(239, 241, 243, 0.8\);font-family:.*monospace;">x<\/code>/);
  });
});

describe('style sets', () => {
  // The order is paragraph, h1 to h4, list margin and box size. Both calls use font size 20, so
  // the differences between them come from `inEditor` alone.
  const sizes = (inEditor: boolean) => {
    const { config } = appSets(testEnv({ editorFontSize: 20 }), { inEditor });
    return [config.p.textStyle.fontSize, config.h1.style.fontSize, config.h2.style.fontSize, config.h3.style.fontSize, config.h4.style.fontSize, config.li.marginLeft, config.input.size];
  };
  test('in the editor, sizes follow the editor font size 20', () => expect(sizes(true)).toEqual([20, 36, 28, 24, 20, 30, 25]));
  test('a tile keeps the fixed sizes, but its list marker follows the font size', () => expect(sizes(false)).toEqual([16, 32, 24, 20, 16, 30, undefined]));

  // A known theme is used as named, here in light mode. An unknown or empty name falls back to the
  // a11y theme that matches the brightness.
  test.each([
    ['monokai', false, 'monokai'],
    ['no-such-theme', true, 'a11y-dark'],
    ['no-such-theme', false, 'a11y-light'],
    ['', true, 'a11y-dark'],
  ])('code theme %j (dark %s) → %s', (name, dark, theme) => {
    expect(appSets(testEnv({ codeHighlight: name }, dark)).config.pre.theme).toBe(theme);
  });

  test('only inline code takes its colour from the brightness; the rest from the scheme', () => {
    const light = appSets(testEnv({}, false)).config;
    const dark = appSets(testEnv({}, true)).config;
    expect(light.code.style.backgroundColor).toBe('rgba(239, 241, 243, 0.8)');
    expect(dark.code.style.backgroundColor).toBe('rgba(85, 85, 85, 0.8)');
    expect(dark.blockquote.textColor).toBe('rgba(255, 255, 255, 0.8)');
    // The heading sets no colour of its own, even in the dark set.
    expect(dark.h1.style.color).toBeUndefined();
  });

  test('headings are larger but not bold in the app sets', () => {
    // The whole style is compared, so adding a weight or a colour to the heading would fail here.
    expect(appSets().config.h2.style).toEqual({ fontSize: 24 });
  });
});
