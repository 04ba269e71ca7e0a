import crypto from 'node:crypto';

/** What the texts kept for undoing link updates may take of memory, at most. */
const MAX_KEPT_CHARS = 32 * 1024 * 1024;

/**
 * The texts link updates replaced, by the hash of their content, kept in memory for the session so
 * that an update can be undone also with version history off (or failing to write). The oldest go
 * first once they take more than their share of memory.
 */
export class ReplacedTexts {
  private readonly _texts = new Map<string, string>();
  private _chars = 0;

  constructor(private readonly maxChars = MAX_KEPT_CHARS) {}

  /** Keeps `text`; answers its id (the SHA-256 of its UTF-8 bytes, as a version's id), from `bytes` when the caller has them. */
  keep(text: string, bytes?: Buffer): string {
    const id = crypto.createHash('sha256').update(bytes ?? text).digest('hex');
    const old = this._texts.get(id);
    if (old !== undefined) {
      this._texts.delete(id);
      this._chars -= old.length;
    }
    if (text.length > this.maxChars) return id;
    this._texts.set(id, text);
    this._chars += text.length;
    for (const [k, t] of this._texts) {
      if (this._chars <= this.maxChars) break;
      this._texts.delete(k);
      this._chars -= t.length;
    }
    return id;
  }

  get(id: string): string | undefined {
    return this._texts.get(id);
  }
}
