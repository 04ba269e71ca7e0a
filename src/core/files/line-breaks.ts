/** A line separator a text file may use. */
export type LineBreak = '\n' | '\r\n' | '\r';

/**
 * The separator most of a text's lines end with ("\n" for a text of one line, and on a tie), so a
 * note is written back with the line ends it came with, and a file of mixed ends takes the one
 * most of it has.
 */
export function dominantLineBreak(text: string): LineBreak {
  let crlf = 0;
  let lf = 0;
  let cr = 0;
  for (let i = text.indexOf('\r') === -1 ? text.length : 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 13) {
      if (text.charCodeAt(i + 1) === 10) {
        crlf++;
        i++;
      } else cr++;
    } else if (c === 10) lf++;
  }
  if (crlf > lf && crlf >= cr) return '\r\n';
  if (cr > lf && cr > crlf) return '\r';
  return '\n';
}

/** The text with every line break ("\r\n", "\r" or "\n") written as `lineBreak`. */
export function withLineBreaks(text: string, lineBreak: LineBreak): string {
  return lineBreak === '\n' && text.indexOf('\r') === -1 ? text : text.replace(/\r\n?|\n/g, lineBreak);
}
