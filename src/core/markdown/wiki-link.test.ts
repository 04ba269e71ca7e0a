/*
 * Checks both readings of a wiki link's inner text side by side: the text shown and the link
 * handed on.
 */
import { describe, expect, test } from 'vitest';
import { parseLink, parseWikiLinkName } from './wiki-link.js';

describe('wiki links', () => {
  // An alias after a heading stays in the link, while a blank alias falls back to the trimmed raw
  // text.
  test.each([
    ['Note', 'Note', 'Note'],
    ['Note|Alias', 'Alias', 'Note'],
    ['Note#Intro', 'Note > Intro', 'Note&jumpToHeader=Intro'],
    ['Note#Intro|Alias', 'Alias', 'Note&jumpToHeader=Intro|Alias'],
    [' Note | Alias ', 'Alias', 'Note'],
    ['Note|', 'Note|', 'Note'],
    ['Note|  ', 'Note|', 'Note'],
    ['#Intro', '#Intro', '&jumpToHeader=Intro'],
    ['Note#', 'Note#', 'Note&jumpToHeader='],
    ['a|b|c', 'c', 'a|b'],
    ['', '', ''],
  ])('%j shows %j and links %j', (raw, name, link) => {
    expect(parseWikiLinkName(raw)).toBe(name);
    expect(parseLink(raw)).toBe(link);
  });
});
