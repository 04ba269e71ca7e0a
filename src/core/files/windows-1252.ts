/**
 * Windows-1252, the encoding spreadsheets on Windows save CSV files in: Latin-1 with printable
 * characters in 0x80–0x9F. A CSV file that is not valid UTF-8 is read in it (notes stay UTF-8 only).
 */

// 0x80–0x9F; the five bytes the code page leaves undefined map to the C1 controls, as browsers do.
const HIGH = '\u20AC\u0081\u201A\u0192\u201E\u2026\u2020\u2021\u02C6\u2030\u0160\u2039\u0152\u008D\u017D\u008F\u0090\u2018\u2019\u201C\u201D\u2022\u2013\u2014\u02DC\u2122\u0161\u203A\u0153\u009D\u017E\u0178';

export function decodeWindows1252(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    const chunk = bytes.subarray(i, i + 8192);
    s += String.fromCharCode(...Array.from(chunk, (b) => (b >= 0x80 && b <= 0x9f ? HIGH.charCodeAt(b - 0x80) : b)));
  }
  return s;
}

/** The text in Windows-1252, or null when it holds a character the code page cannot write. */
export function encodeWindows1252(text: string): Uint8Array | null {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80 || (c >= 0xa0 && c <= 0xff)) out[i] = c;
    else {
      const j = HIGH.indexOf(text[i]);
      if (j < 0) return null;
      out[i] = 0x80 + j;
    }
  }
  return out;
}

/** Whether a file of this name may be read as Windows-1252 when it is not UTF-8. */
export const readsAsWindows1252 = (path: string) => path.toLowerCase().endsWith('.csv');
