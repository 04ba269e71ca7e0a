/*
 * Compares the Markdown from csvToMarkdownTable, character for character, with rows that the table
 * helper lays out. The cases cover the choice of delimiter, quoting, the accepted line breaks and
 * the escaping of cells.
 */
import { describe, expect, test } from 'vitest';
import { csvToMarkdownTable } from './csv.js';

/**
 * Joins cells as given, without trimming or escaping, so a case must write them as they come out,
 * such as 'one<br>two'. Row 0 alone is followed by a separator, sized by its own cells; a longer
 * later row leaves it unchanged.
 */
const table = (...rows: string[][]) => rows.map((r, i) => `| ${r.join(' | ')} |\n${i === 0 ? `| ${r.map(() => '---').join(' | ')} |\n` : ''}`).join('');

describe('csvToMarkdownTable', () => {
  // In the header '"a,b";c' the comma stands inside quotes, so the count is one semicolon to no
  // commas and ";" is chosen.
  test.each([
    ['plain', 'a,b\n1,2', table(['a', 'b'], ['1', '2'])],
    ['semicolons, cells trimmed', 'name;age\nAnn; 7', table(['name', 'age'], ['Ann', '7'])],
    ['empty text', '', table([''])],
    ['longer row than the header', 'a,b\r\n1,2,3\r\n', table(['a', 'b'], ['1', '2', '3'])],
    ['quoted comma', 'name,city\nAnn,"Anytown, WW"', table(['name', 'city'], ['Ann', 'Anytown, WW'])],
    ['quoted semicolon in a "," file', 'a,b\n"x;y",z', table(['a', 'b'], ['x;y', 'z'])],
    ['doubled quotes', 'a,b\n"say ""hi""",2', table(['a', 'b'], ['say "hi"', '2'])],
    ['quoted line break', 'a,b\n"one\ntwo",2\n3,4', table(['a', 'b'], ['one<br>two', '2'], ['3', '4'])],
    ['quoted CR LF', 'a,b\r\n"one\r\ntwo",2\r\n', table(['a', 'b'], ['one<br>two', '2'])],
    ['lone CR between records', 'a,b\r1,2\r3,4', table(['a', 'b'], ['1', '2'], ['3', '4'])],
    ['BOM', '\uFEFFa,b\n1,2', table(['a', 'b'], ['1', '2'])],
    ['decimal commas in a ";" file', 'item;price\ntea;1,50', table(['item', 'price'], ['tea', '1,50'])],
    ['";" header quoted with commas', '"a,b";c\n1;2', table(['a,b', 'c'], ['1', '2'])],
    ['pipes and backslashes escaped', 'a,b\nx|y,C:\\', table(['a', 'b'], ['x\\|y', 'C:\\\\'])],
    ['empty quoted cell', 'a,b,c\n"",,x', table(['a', 'b', 'c'], ['', '', 'x'])],
  ])('%s', (_name, csv, expected) => expect(csvToMarkdownTable(csv)).toBe(expected));
});
