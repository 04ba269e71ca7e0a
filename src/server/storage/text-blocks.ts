/** Where kept texts are appended; a text larger than a quarter of it gets a block of its own. */
const BLOCK_BYTES = 4 * 1024 * 1024;

/** Where every empty text is (it holds nothing, so it never goes). */
const EMPTY: TextBlock = { bytes: Buffer.alloc(0), used: 0, live: 0 };

/** A block of kept texts: `used` bytes of it handed out, `live` of those still kept. */
export interface TextBlock {
  readonly bytes: Buffer;
  used: number;
  live: number;
}

/**
 * Kept texts packed into a few large blocks instead of a buffer each: a buffer per text costs a few
 * hundred bytes of bookkeeping in the engine and in the memory allocator besides its own, and the
 * allocator keeps the holes that dropped texts leave. Texts are appended to the open block; a
 * dropped text leaves a hole until the owner moves the texts out of sparse blocks (`wasteful`,
 * `sparse`), and a block with nothing left in it is given back.
 */
export class TextBlocks {
  private _open: TextBlock | null = null;
  private _capacity = 0;
  private _live = 0;

  /** Bytes of the blocks held, and of the texts kept in them. */
  get capacity(): number {
    return this._capacity;
  }
  get live(): number {
    return this._live;
  }

  /** Keeps a copy of `text`; where it went. */
  put(text: Uint8Array): { block: TextBlock; at: number } {
    const n = text.length;
    let block: TextBlock;
    if (n === 0) return { block: EMPTY, at: 0 };
    if (n > BLOCK_BYTES / 4) block = this._newBlock(n);
    else {
      if (!this._open || this._open.used + n > this._open.bytes.length) {
        // The block given up is from now on like any other: it goes when its last text does.
        if (this._open?.live === 0) this._capacity -= this._open.bytes.length;
        this._open = this._newBlock(BLOCK_BYTES);
      }
      block = this._open;
    }
    const at = block.used;
    block.bytes.set(text, at);
    block.used += n;
    block.live += n;
    this._live += n;
    return { block, at };
  }

  /** The text of `length` bytes at `at` is no longer kept. */
  free(block: TextBlock, length: number): void {
    if (block === EMPTY) return;
    block.live -= length;
    this._live -= length;
    if (block.live === 0 && block !== this._open) this._capacity -= block.bytes.length;
  }

  /** More than a third of the full blocks is holes: moving the texts out of the `sparse` ones pays. */
  get wasteful(): boolean {
    const open = this._open;
    const full = this._capacity - (open ? open.bytes.length : 0);
    const live = this._live - (open ? open.live : 0);
    return full - live > full / 3;
  }

  /** A full block less than three quarters kept (when `wasteful`, at least one is). */
  sparse(block: TextBlock): boolean {
    return block !== this._open && block !== EMPTY && block.live < (block.bytes.length * 3) / 4;
  }

  private _newBlock(size: number): TextBlock {
    this._capacity += size;
    return { bytes: Buffer.allocUnsafeSlow(size), used: 0, live: 0 };
  }
}
