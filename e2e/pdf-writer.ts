/**
 * A tiny PDF writer for tests and benchmarks: pages of text lines in Helvetica, one content stream
 * per page, a correct cross-reference table. Enough for pdf.js to render, extract and search.
 */
import { createHash } from 'node:crypto';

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

/** Writes numbered objects (bodies, in latin1) with a correct cross-reference table. */
function assemble(objects: string[], trailerExtra = ''): Buffer {
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R${trailerExtra} >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const stream = (dict: string, data: string) => `<< ${dict} /Length ${Buffer.byteLength(data, 'latin1')} >>\nstream\n${data}\nendstream`;

function rc4(key: Buffer, data: Buffer): Buffer {
  const S = Array.from({ length: 256 }, (_, i) => i);
  for (let i = 0, j = 0; i < 256; i++) {
    j = (j + S[i] + key[i % key.length]) & 255;
    [S[i], S[j]] = [S[j], S[i]];
  }
  const out = Buffer.alloc(data.length);
  for (let n = 0, i = 0, j = 0; n < data.length; n++) {
    i = (i + 1) & 255;
    j = (j + S[i]) & 255;
    [S[i], S[j]] = [S[j], S[i]];
    out[n] = data[n] ^ S[(S[i] + S[j]) & 255];
  }
  return out;
}

/**
 * A one-page PDF under the standard security handler (revision 2, 40-bit RC4) that opens with
 * `password`: the page's text is readable only once it is given.
 */
export function passwordPdf(lines: readonly string[], password: string): Buffer {
  const PAD = Buffer.from('28BF4E5E4E758A4164004E56FFFA01082E2E00B6D0683E802F0CA9FE6453697A', 'hex');
  const padded = (pw: string) => Buffer.concat([Buffer.from(pw, 'latin1'), PAD]).subarray(0, 32);
  const md5 = (...parts: Buffer[]) => createHash('md5').update(Buffer.concat(parts)).digest();
  const id = Buffer.alloc(16, 0x5a);
  const P = Buffer.alloc(4);
  P.writeInt32LE(-4);
  const O = rc4(md5(padded(password)).subarray(0, 5), padded(password));
  const key = md5(padded(password), O, P, id).subarray(0, 5);
  const U = rc4(key, PAD);
  const objectKey = (n: number) => md5(key, Buffer.from([n & 255, (n >> 8) & 255, (n >> 16) & 255, 0, 0])).subarray(0, 10);
  const text = lines.map((l, i) => (i === 0 ? `(${escape(l)}) Tj` : `T* (${escape(l)}) Tj`)).join('\n');
  const content = rc4(objectKey(4), Buffer.from(`BT /F1 12 Tf 16 TL 72 740 Td\n${text}\nET`, 'latin1')).toString('latin1');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [5 0 R] /Count 1 >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    stream('', content),
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 3 0 R >> >> /Contents 4 0 R >>',
    `<< /Filter /Standard /V 1 /R 2 /O <${O.toString('hex')}> /U <${U.toString('hex')}> /P -4 >>`,
  ];
  return assemble(objects, ` /Encrypt 6 0 R /ID [<${id.toString('hex')}> <${id.toString('hex')}>]`);
}

/**
 * A one-page PDF with one word in Helvetica at (`x`, `y`) and nothing else on the page, which may
 * be turned a quarter clockwise by its `/Rotate` entry.
 */
export function wordPdf(word: string, x: number, y: number, rotate: 0 | 90 = 0): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [5 0 R] /Count 1 >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    stream('', `BT /F1 12 Tf ${x} ${y} Td (${escape(word)}) Tj ET`),
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Rotate ${rotate} /Resources << /Font << /F1 3 0 R >> >> /Contents 4 0 R >>`,
  ];
  return assemble(objects);
}

// A 16 × 16 colour gradient as a JPEG 2000 codestream, made with OpenJPEG's opj_compress.
const J2K_GRADIENT = '/0//UQAvAAAAAAAQAAAAEAAAAAAAAAAAAAAAEAAAABAAAAAAAAAAAAADBwEBBwEBBwEB/1IADAAAAAEBAQQEAAH/XAAHQEBISFD/ZAAlAAFDcmVhdGVkIGJ5IE9wZW5KUEVHIHZlcnNpb24gMi41LjD/kAAKAAAAAAAnAAH/k8mAER22T2HfgNlgJ3Vmip8cpb26jzqAgID/2Q==';

/** A one-page PDF whose page is one large JPEG 2000 picture (decoded by pdf.js in WebAssembly). */
export function jpxPdf(): Buffer {
  const j2k = Buffer.from(J2K_GRADIENT, 'base64').toString('latin1');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [5 0 R] /Count 1 >>',
    stream('/Type /XObject /Subtype /Image /Width 16 /Height 16 /Filter /JPXDecode', j2k),
    stream('', 'q 468 0 0 468 72 200 cm /Im1 Do Q'),
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /XObject << /Im1 3 0 R >> >> /Contents 4 0 R >>',
  ];
  return assemble(objects);
}
