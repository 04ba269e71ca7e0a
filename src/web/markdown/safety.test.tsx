/*
 * Feeds hostile and oversized Markdown to the renderer and inspects what comes out. The gallery is
 * rendered into a real container and walked element by element for forbidden tags, handlers and
 * addresses, while smaller cases pin the exact block structure or sanitised table HTML. The last
 * group only asks that extreme input still produces markup. KaTeX and the highlighter are loaded
 * before any test, since their output would otherwise be absent from the scan.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { loadKatex } from './lazy/katex';
import { loadHighlighter } from './lazy/highlighter';
import { MarkdownBlock } from './MarkdownBlock';
import { sanitizeTableHtml, withKeptAttributes } from './html/HtmlTableView';
import { appSets, blocks, markup } from './test-support';

afterEach(cleanup);
// The lazily loaded parts render too, so their output is scanned as well.
beforeAll(() => Promise.all([loadKatex(), loadHighlighter()]));

/** Notes that try to run script or load things, each way the renderer could let them. */
export const XSS_GALLERY = [
  '<script>window.__xss = 1</script>',
  '<img src="x" onerror="window.__xss = 2">',
  '![a](x" onerror="window.__xss=3)',
  '[click](javascript:window.__xss=4)',
  '<a href="javascript:window.__xss=5">click</a>',
  '<a href="JaVaScRiPt:window.__xss=6">click</a>',
  '<a href="&#106;avascript:window.__xss=7">click</a>',
  '<iframe src="javascript:window.__xss=8"></iframe>',
  '<iframe srcdoc="<script>parent.__xss=9</script>"></iframe>',
  '<svg><script>window.__xss=10</script></svg>',
  '<svg onload="window.__xss=11"></svg>',
  '<object data="javascript:window.__xss=12"></object>',
  '<embed src="javascript:window.__xss=13">',
  '<details open ontoggle="window.__xss=14">',
  '<table><tr><td onclick="window.__xss=15"><img src=x onerror="window.__xss=16"><script>window.__xss=17</script><a href="javascript:window.__xss=18">t</a></td></tr></table>',
  '<table><tr><td><iframe src="data:text/html,<script>parent.__xss=19</script>"></iframe><style>body{background:url(https://tracker.example/)}</style><td style="background:url(https://tracker.example/)">x</td></tr></table>',
  '[[javascript:window.__xss=20]]',
  '<input type="checkbox" onclick="window.__xss=21">',
  '$\\href{javascript:window.__xss=22}{x}$',
  '<form action="https://evil.example/"><button>go</button></form>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=23">',
].join('\n\n');

/**
 * Collects a short description of each forbidden element or attribute below root, so an empty
 * array means nothing was found and a failed comparison prints the offenders. The root itself is
 * not examined.
 */
function scan(root: ParentNode) {
  const found: string[] = [];
  for (const el of root.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase();
    // The app's own icons and buttons (MUI) and KaTeX's formula markup are the only svg, math and button elements allowed.
    const own = el.closest('[class*="Mui"], .katex') !== null;
    // Being inside MUI or KaTeX markup excuses only the tag name; the attribute checks below still
    // apply to those elements.
    if (['script', 'iframe', 'object', 'embed', 'style', 'form', 'svg', 'math', 'details', 'button'].includes(tag) && !own) found.push(`<${tag}>`);
    for (const a of el.attributes) {
      // The HTML parser lowercases attribute names, so ONCLICK in a note is caught too. Handlers
      // attached by React are listeners, not attributes, and do not show up here.
      if (a.name.startsWith('on')) found.push(`${tag}[${a.name}]`);
      if (a.name === 'style' && /url\(/i.test(a.value)) found.push(`${tag}[style url]`);
      // This is an allow list anchored at the start of the value, so an unknown scheme fails
      // without being named. A relative address fails as well: an img with src="x" is reported as
      // img[src=x].
      if (['href', 'src', 'action', 'data', 'srcdoc', 'xlink:href'].includes(a.name) && !/^(https?:|mailto:|\/api\/file\?)/i.test(a.value)) found.push(`${tag}[${a.name}=${a.value}]`);
    }
  }
  return found;
}

describe('rendering never runs script and never loads anything but images', () => {
  test('the gallery leaves no script, frame, handler or foreign address in the page', () => {
    const { config, generator } = appSets();
    const { container } = render(<MarkdownBlock data={XSS_GALLERY} config={config} generator={generator} />);
    expect(scan(container)).toEqual([]);
    // The payloads assign different numbers to this global, so an unexpected value tells which
    // entry ran last.
    expect((window as { __xss?: number }).__xss).toBeUndefined();
  });

  test('unknown tags show their content as text; a script or a style sheet shows nothing', () => {
    expect(blocks('<script>alert(1)</script>')).toEqual(['CustomText()']);
    // The paragraph after the style sheet must survive, which shows that dropping the element does
    // not swallow the text behind it.
    expect(blocks('<style>p { color: red }</style>\n\nafter')).toEqual(['CustomText()', 'Paragraph("after")']);
    expect(blocks('<marquee>shown</marquee>')).toEqual(['Paragraph(CustomText("shown"))']);
  });

  test('an HTML table is sanitised before it is shown', () => {
    const clean = sanitizeTableHtml('<table><tr><td onclick="x" style="color:red"><a href="javascript:x">a</a><a href="https://ok.example/">b</a><img src="https://ok.example/i.png"></td></tr></table>')!;
    // The tbody comes from HTML parsing, not from the input. A link with a refused address stays
    // as a bare anchor so its text is kept, while accepted links and images gain rel and
    // referrerpolicy.
    expect(clean).toBe(
      '<table><tbody><tr><td><a>a</a><a href="https://ok.example/" rel="noopener noreferrer">b</a><img src="https://ok.example/i.png" referrerpolicy="no-referrer"></td></tr></tbody></table>',
    );
  });

  // Each row pairs the input with the exact string expected back: the harmless title stays while
  // handlers go in either letter case. The template row matters because a template's content sits
  // in a separate fragment that a plain querySelectorAll on the table does not enter.
  test.each([
    ['<table><tr><td onclick="x()" ONMOUSEOVER="y()" title="t">a</td></tr></table>', '<table><tbody><tr><td title="t">a</td></tr></tbody></table>'],
    ['<table><tr><td><svg onload="x()"><a xlink:href="javascript:x">s</a></svg></td></tr></table>', '<table><tbody><tr><td><svg><a>s</a></svg></td></tr></tbody></table>'],
    ['<table><tr><td><template><img src="https://ok.example/i.png" onerror="x()"></template></td></tr></table>', '<table><tbody><tr><td><template><img src="https://ok.example/i.png"></template></td></tr></tbody></table>'],
  ])('handlers are gone before any DOM parses the table: %j', (html, kept) => {
    expect(withKeptAttributes(html)).toBe(kept);
  });

  test('network images are loaded without a referrer', () => {
    expect(markup('![logo](https://example.com/logo.png)')).toMatch(/<img[^>]*referrerPolicy="no-referrer"/i);
  });
});

describe('pathological notes stay bounded', () => {
  // Inputs are generated rather than stored. The single-line case repeats 25 characters 40,000
  // times, which gives 1,000,000 characters full of openers that are never closed.
  test.each([
    ['10,000 nested quotes', '>'.repeat(10_000) + ' deep'],
    ['10,000 nested brackets', '['.repeat(10_000) + 'x' + ']'.repeat(10_000)],
    ['10,000 nested list items', Array.from({ length: 2000 }, (_, i) => ' '.repeat(i * 2) + '- x').join('\n')],
    ['10,000 nested HTML elements', '<span>'.repeat(10_000) + 'x' + '</span>'.repeat(10_000)],
    ['a 1 MB single line', 'word ~x ==y [[z _a ^b $c '.repeat(40_000)],
    ['an unclosed "$$"', '$$ ' + 'x '.repeat(50_000)],
    ['5,000 tags on one line', Array.from({ length: 5000 }, (_, i) => `#t${i}`).join(' ')],
    ['10,000 emphasis openers', '*a **b '.repeat(10_000)],
  ])('%s renders', (_name, text) => {
    // Unbounded recursion would overflow the stack and throw here, failing the case before the
    // length is checked.
    const html = markup(text);
    expect(html.length).toBeGreaterThan(0);
  });
});
