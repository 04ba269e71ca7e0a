/**
 * A CSV text as a Markdown table: every line is a row, cells split on "," and ";" (quotes are not
 * interpreted) and trimmed; the separator row follows the first line's cell count.
 */
export function csvToMarkdownTable(text: string): string {
  const lines = text.trim().split('\n');
  let out = '';
  lines.forEach((line, i) => {
    const cells = line.split(/[,;]/).map((c) => c.trim());
    out += `| ${cells.join(' | ')} |\n`;
    if (i === 0) out += `| ${cells.map(() => '---').join(' | ')} |\n`;
  });
  return out;
}
