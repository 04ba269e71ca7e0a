/*
 * Runs TocController on headings the app's own Markdown generator builds, so the expected block
 * numbers come from parsed text. The helper loads a text's headings and records the block indices
 * passed to the jump callback. It sets no anchor callback, so jumpToText goes on to its search
 * through the heading texts.
 */
import { describe, expect, test, vi } from 'vitest';
import { appSets } from '../test-support';
import { TocController } from './TocController';

function controllerFor(text: string) {
  const { config, generator } = appSets();
  const toc = new TocController();
  toc.setTocList(generator.buildNodes(text, config).tocList);
  const jumps: number[] = [];
  toc.jumpToIndexCallback = (i) => jumps.push(i);
  return { toc, jumps };
}

describe('TocController', () => {
  test('jumpToText visits every heading containing the text, in order, ending at the last', () => {
    const { toc, jumps } = controllerFor('# Intro\n\ntext\n\n## Other\n\n## Introduction\n');
    toc.jumpToText('  intro ');
    // The blocks are Intro 0, text 1, Other 2 and Introduction 3; the trimmed, lower-cased query
    // "intro" is found in 0 and 3.
    expect(jumps).toEqual([0, 3]);
  });

  test.each([['   '], ['']])('jumpToText(%j) does nothing', (q) => {
    const { toc, jumps } = controllerFor('# Intro');
    // Every string contains the empty string, so without the early return a blank query would jump
    // to every heading.
    toc.jumpToText(q);
    expect(jumps).toEqual([]);
  });

  test('headings match by their shown text, inline formatting and wiki-link names included', () => {
    const { toc, jumps } = controllerFor('# **Big** [[Plan|the plan]]');
    toc.jumpToText('big the plan');
    expect(jumps).toEqual([0]);
  });

  test('a heading inside a quote or a list item is listed with its outer block', () => {
    const { toc } = controllerFor('para\n\n> # Quoted\n\n- # Listed');
    // The first number is the top-level block, the second the position among headings: the
    // paragraph takes block 0 but no heading position.
    expect(toc.tocList.map((t) => [t.widgetIndex, t.selfIndex, t.node.plainText()])).toEqual([
      [1, 0, 'Quoted'],
      [2, 1, 'Listed'],
    ]);
  });

  test('a text without headings gives an empty list; an empty text no blocks', () => {
    const { config, generator } = appSets();
    expect(controllerFor('just text').toc.tocList).toEqual([]);
    expect(generator.buildNodes('', config)).toEqual({ roots: [], tocList: [], anchors: new Map(), blockLines: [] });
  });

  test('setTocList tells the list; dispose drops every callback', () => {
    const { toc } = controllerFor('# A');
    const listChanged = vi.fn();
    toc.onListChanged = listChanged;
    // The helper filled the list before this callback was set, so only this call is counted.
    toc.setTocList(toc.tocList);
    expect(listChanged).toHaveBeenCalledTimes(1);
    toc.dispose();
    toc.jumpToIndex(0);
    toc.setTocList([]);
    expect(listChanged).toHaveBeenCalledTimes(1);
    expect(toc.jumpToIndexCallback).toBeUndefined();
  });
});
