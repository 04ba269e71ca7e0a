import { describe, expect, test } from 'vitest';
import { csvToMarkdownTable } from './csv.js';

describe('csvToMarkdownTable', () => {
  test.each([
    ['name;age\nAnn, 7', '| name | age |\n| --- | --- |\n| Ann | 7 |\n'],
    ['', '|  |\n| --- |\n'],
    ['a,b\r\n1,2,3\r\n', '| a | b |\n| --- | --- |\n| 1 | 2 | 3 |\n'],
    ['"x,y",z', '| "x | y" | z |\n| --- | --- | --- |\n'],
  ])('%j', (csv, table) => expect(csvToMarkdownTable(csv)).toBe(table));
});
