/**
 * A tiny PDF writer for tests and benchmarks: pages of text lines in Helvetica, one content stream
 * per page, a correct cross-reference table. Enough for pdf.js to render, extract and search.
 */
const escape = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`);

export function textPdf(pages: readonly (readonly string[])[], opts: { locked?: boolean } = {}): Buffer {
  const objects: string[] = [];
  // Object numbers start at 1: the new length is the number of the object just added.
  const add = (body: string) => objects.push(body);
  add('<< /Type /Catalog /Pages 2 0 R >>');
  add(''); // the page tree, filled in once the pages are numbered
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const kids: number[] = [];
  for (const lines of pages) {
    const text = lines.map((l, i) => (i === 0 ? `(${escape(l)}) Tj` : `T* (${escape(l)}) Tj`)).join('\n');
    const stream = `BT /F1 12 Tf 16 TL 72 740 Td\n${text}\nET`;
    const content = add(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`);
    kids.push(add(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 3 0 R >> >> /Contents ${content} 0 R >>`));
  }
  // A standard security handler whose user password is not empty (its check values fit no
  // password at all): readers must ask for a password before showing anything.
  const hex = (n: number) => `<${'ab'.repeat(n)}>`;
  const encrypt = opts.locked ? add(`<< /Filter /Standard /V 1 /R 2 /O ${hex(32)} /U ${hex(32)} /P -4 >>`) : 0;
  objects[1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  const security = encrypt ? ` /Encrypt ${encrypt} 0 R /ID [${hex(16)} ${hex(16)}]` : '';
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R${security} >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const WORDS = 'paper ink margin folio quire leaf spine binding gloss scribe ledger chapter verse column'.split(' ');

/**
 * A document of `pageCount` pages of filler text in which `needle` occurs `perPage(i)` times on
 * page i (1-based). Returns the bytes and the total number of occurrences.
 */
export function searchablePdf(pageCount: number, needle: string, perPage: (page: number) => number): { bytes: Buffer; total: number } {
  let total = 0;
  const pages = Array.from({ length: pageCount }, (_, p) => {
    const page = p + 1;
    const lines = [`Page ${page} of ${pageCount}`];
    const hits = perPage(page);
    total += hits;
    for (let l = 0; l < 40; l++) {
      const words = Array.from({ length: 9 }, (_, w) => WORDS[(page * 7 + l * 3 + w) % WORDS.length]);
      if (l < hits) words.splice(4, 0, needle);
      lines.push(words.join(' '));
    }
    return lines;
  });
  return { bytes: textPdf(pages), total };
}
