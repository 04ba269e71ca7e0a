/*
 * Checks that `parseHtml` builds the same render nodes as a full parse5 run through the same
 * visitor, whether it takes its shortcut for task boxes or not.
 */
import { describe, expect, test } from 'vitest';
import { parseFragment } from 'parse5';
import { appSets, shape } from '../test-support';
import { WidgetVisitor } from '../WidgetVisitor';
import { HtmlToSpanVisitor, parseHtml } from './HtmlToSpanVisitor';

describe('parseHtml', () => {
  const { config, generator } = appSets();
  const visitor = () => new WidgetVisitor({ config, generators: generator.generators });
  const viaParser = (html: string) => new HtmlToSpanVisitor(visitor()).toVisit(parseFragment(html).childNodes).map(shape);

  // The cases vary what the shortcut captures: line number, checked state, a lone blank after the
  // box, and a blank before it.
  test.each([
    '<input type="checkbox" data-line="3" /> buy milk',
    '<input type="checkbox" data-line="12" checked="true" /> done',
    '<input type="checkbox" data-line="0" /> ',
    ' <input type="checkbox" data-line="1" /> x',
  ])('a task box of the pre-pass reads as the HTML parser reads it: %j', (html) => {
    expect(parseHtml(html, undefined, visitor())!.map(shape)).toEqual(viaParser(html));
  });

  // "&" or "<" after the box rules the shortcut out, so `htmlParser` must have loaded or the
  // result is null.
  test('a box followed by more HTML or entities goes through the parser', () => {
    const html = '<input type="checkbox" data-line="3" /> a &amp; <b>b</b>';
    expect(parseHtml(html, undefined, visitor())!.map(shape)).toEqual(viaParser(html));
  });
});
