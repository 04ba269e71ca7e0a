const utf8 = new TextEncoder();

/** Answers up to this size are encoded in one piece; larger ones as they are sent, a piece at a time. */
const PIECE_CHARS = 64 * 1024;

/**
 * The UTF-8 body of a JSON answer and its length in bytes. A big answer (a tag index or a search
 * of a big folder: tens of megabytes) is encoded piece by piece as the connection takes it: one
 * buffer of its whole size, once freed, would leave the memory allocator keeping that much for good
 * (its thresholds follow the largest block it has handed out). `made` is told the size once the
 * last piece has been made.
 */
export function answerBody(json: string, made: (bytes: number) => void = () => undefined): { body: Uint8Array<ArrayBuffer> | ReadableStream<Uint8Array>; bytes: number } {
  if (json.length <= PIECE_CHARS) {
    const body = utf8.encode(json);
    made(body.length);
    return { body, bytes: body.length };
  }
  const bytes = Buffer.byteLength(json, 'utf8');
  let at = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(ctl) {
      let end = Math.min(json.length, at + PIECE_CHARS);
      // Never between the two halves of a surrogate pair, which would each be encoded as U+FFFD.
      const last = json.charCodeAt(end - 1);
      if (end < json.length && last >= 0xd800 && last <= 0xdbff) end--;
      ctl.enqueue(utf8.encode(json.slice(at, end)));
      at = end;
      if (at === json.length) {
        ctl.close();
        made(bytes);
      }
    },
  });
  return { body, bytes };
}
