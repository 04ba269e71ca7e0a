/*
 * Covers reading the YAML block at the top of a note, from splitting off the body to fetching
 * single values. The cases build on each other: the value getters go through getParsedData, so
 * whatever it rejects gives null there too. The last case guards what the reader prints rather
 * than what it returns.
 */
import { describe, expect, test, vi } from 'vitest';
import { FrontmatterHandleParsing } from './front-matter.js';

const { getParsedData, getTagString, getScalarString } = FrontmatterHandleParsing;

describe('getParsedData', () => {
  test.each([
    ['a map and its body', '---\ntitle: Plan\n---\n\nBody text\n', { data: { title: 'Plan' }, body: 'Body text' }],
    ['leading whitespace before the dashes', '  \n---\na: 1\n---\nx', { data: { a: 1 }, body: 'x' }],
    ['CR LF line ends', '---\r\na: b\r\n---\r\nx\r\n', { data: { a: 'b' }, body: 'x' }],
  ])('%s', (_n, text, want) => expect(getParsedData(text)).toEqual(want));

  // The first two rows fail before any YAML is read, the next three parse to null, an array and a
  // string, and the last two make the parser throw. All end as null.
  test.each([
    ['no opening dashes', 'title: x\n---\n'],
    ['no closing dashes', '---\ntitle: x\nbody'],
    ['an empty block', '---\n---\nbody'],
    ['a list, not a map', '---\n- a\n- b\n---\nbody'],
    ['a plain scalar', '---\njust text\n---\nbody'],
    ['YAML that does not parse', '---\na: [unclosed\n---\nbody'],
    ['duplicate keys', '---\na: 1\na: 2\n---\nbody'],
  ])('%s → none', (_n, text) => expect(getParsedData(text)).toBeNull());
});

describe('getTagString', () => {
  // The colour is quoted because a bare # after a space starts a YAML comment, which would leave
  // the key null, like "empty".
  const note = '---\ntitle: Plan\ncount: 3\ncolor: "#ff0000"\nempty:\n---\nbody';
  test.each([
    ['title', 'Plan'],
    ['color', '#ff0000'],
    ['count', null],
    ['empty', null],
    ['missing', null],
    ['constructor', null],
  ])('%s → %j', (key, value) => expect(getTagString(note, key)).toBe(value));

  test('no front matter → none', () => expect(getTagString('title: x', 'title')).toBeNull());
});

describe('getScalarString: any scalar as written', () => {
  // Numbers and booleans are read back from their source text: 1.10 parses to the number 1.1,
  // whose string form would lose the zero. The date row is already a string after parsing.
  test.each([
    ['title: 0.104', '0.104'],
    ['title: 1.10', '1.10'],
    ['title: 42', '42'],
    ['title: true', 'true'],
    ['title: "0.104"', '0.104'],
    ['title: 2024-01-05', '2024-01-05'],
    ['title: Plain text', 'Plain text'],
    ['title: [a, b]', null],
    ['title: null', null],
    ['title:', null],
    ['other: 1', null],
  ])('%j → %j', (line, value) => expect(getScalarString(`---\n${line}\n---\nbody`, 'title')).toBe(value));
});

describe('template placeholders', () => {
  test('"created: {{date}}" is read quietly: nothing is printed', () => {
    const warn = vi.spyOn(process, 'emitWarning').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fm = FrontmatterHandleParsing.getParsedData('---\ncreated: {{date}}\ntitle: {{title}}\n---\nBody');
    // A rejected block would be silent as well, so this first proves that the placeholders did
    // parse as a map.
    expect(fm?.body).toBe('Body');
    expect(warn).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    warn.mockRestore();
    log.mockRestore();
  });
});
