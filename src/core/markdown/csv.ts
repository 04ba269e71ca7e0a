import Papa from 'papaparse';

/**
 * A CSV text as a Markdown table: RFC 4180 quoting (quoted delimiters and line breaks, doubled
 * quotes), CR LF, LF or a lone CR between records, a leading BOM dropped. Every record is a row,
 * the first one the header, its cell count the separator row's; cells are trimmed.
 */
export function csvToMarkdownTable(text: string): string {
  // One line-break form for the parser; a break inside a quoted cell is shown as a line break anyway.
  const csv = text.replace(/^\uFEFF/, '').trim().replace(/\r\n?/g, '\n');
  const rows = csv === '' ? [['']] : Papa.parse<string[]>(csv, { delimiter: delimiterOf(csv), newline: '\n', quoteChar: '"' }).data;
  let out = '';
  rows.forEach((cells, i) => {
    out += `| ${cells.map(cell).join(' | ')} |\n`;
    if (i === 0) out += `| ${cells.map(() => '---').join(' | ')} |\n`;
  });
  return out;
}

/**
 * The delimiter of the whole file, from its first record: ";" when that record holds more ";" than
 * "," outside quotes, else "," (so "1,5" in a ";" file stays one decimal number).
 */
function delimiterOf(csv: string): ',' | ';' {
  let commas = 0;
  let semicolons = 0;
  let quoted = false;
  for (let i = 0; i < csv.length; i++) {
    const c = csv[i];
    if (c === '"') quoted = !quoted;
    else if (quoted) continue;
    else if (c === '\n') break;
    else if (c === ',') commas++;
    else if (c === ';') semicolons++;
  }
  return semicolons > commas ? ';' : ',';
}

/** A cell as table text: trimmed, "|" escaped, line breaks as HTML breaks (a row is one line). */
const cell = (value: string): string => value.trim().replace(/\\/g, '\\\\').replace(/\|/g, '\\|').replace(/\n/g, '<br>');
