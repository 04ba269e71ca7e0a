import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Sharp } from 'sharp';
import { thumbnailWidth } from '../../core/files/thumbnail-widths.js';
import { Fault } from './file-faults.js';


/** Pictures decoded at the same time: each can take hundreds of megabytes and every core it finds. */
const MAX_JOBS = Math.max(1, Math.min(2, os.availableParallelism() >> 2));

type SharpModule = typeof import('sharp').default;
let sharpModule: Promise<SharpModule> | null = null;

/** sharp, loaded with the first thumbnail (its native library is large and most starts need none). */
function loadSharp(): Promise<SharpModule> {
  sharpModule ??= import('sharp').then((m) => {
    const sharp = m.default;
    // libvips remembers decoded files by name: a picture changed on disk would be served old.
    sharp.cache(false);
    return sharp;
  });
  return sharpModule;
}

/** The resize every thumbnail goes through (the benchmark times the same pipeline called directly). */
export function thumbnailPipeline(sharp: SharpModule, file: string, width: number): Sharp {
  return sharp(file, { failOn: 'error' })
    .rotate() // upright, as the picture's orientation tag says
    .resize({ width, withoutEnlargement: true })
    .webp({ quality: 80 });
}

export { loadSharp };

export interface Thumbnail {
  /** The cached file. */
  file: string;
  /** Changes with the picture and the width. */
  etag: string;
}

/**
 * Thumbnails of pictures, made on demand with sharp and kept in a folder of the app's data (never
 * the notes folder), one folder per picture path, one file per width and version of the picture
 * (its size and modification time): a changed picture gets new thumbnails, and its old ones are
 * removed when the first new one is made. Requests for the same thumbnail share one job.
 */
export class ThumbnailStore {
  private readonly pending = new Map<string, Promise<Thumbnail>>();
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly dir: string,
    private readonly make: (file: string, width: number, out: string) => Promise<void> = async (file, width, out) => {
      await thumbnailPipeline(await loadSharp(), file, width).toFile(out);
    },
  ) {}

  /** The thumbnail of `file` for a width of `requested` pixels (rounded up to one of the widths). */
  async get(file: string, requested: number): Promise<Thumbnail> {
    const st = await fs.promises.stat(file, { bigint: true });
    if (!st.isFile()) throw new Fault('EINVAL', 'Only a picture file has a thumbnail.');
    const width = thumbnailWidth(requested);
    const version = `${st.size}-${st.mtimeNs}`;
    const folder = path.join(this.dir, crypto.createHash('sha256').update(file).digest('hex').slice(0, 32));
    const name = `${width}-${version}.webp`;
    const out = path.join(folder, name);
    const thumb = { file: out, etag: `"${width}-${version}"` };
    if (fs.existsSync(out)) return thumb;
    let job = this.pending.get(out);
    if (!job) {
      job = this.create(file, width, folder, name, version).then(() => thumb);
      this.pending.set(out, job);
      void job.catch(() => {}).finally(() => this.pending.delete(out));
    }
    return job;
  }

  private async create(file: string, width: number, folder: string, name: string, version: string): Promise<void> {
    await this.turn();
    try {
      await fs.promises.mkdir(folder, { recursive: true });
      const temp = path.join(folder, `.${name}.${process.pid}.${crypto.randomBytes(4).toString('hex')}.tmp`);
      try {
        await this.make(file, width, temp);
      } catch (e) {
        await fs.promises.rm(temp, { force: true });
        await fs.promises.rmdir(folder).catch(() => {}); // unless it holds other thumbnails
        const reason = (e as Error).message ?? String(e);
        throw new Fault('ENOTPICTURE', `"${path.basename(file)}" cannot be read as a picture: ${reason}`);
      }
      await fs.promises.rename(temp, path.join(folder, name));
      // The thumbnails of earlier versions of the picture are of no more use.
      for (const old of await fs.promises.readdir(folder)) {
        if (!old.startsWith('.') && !old.endsWith(`-${version}.webp`)) await fs.promises.rm(path.join(folder, old), { force: true });
      }
    } finally {
      this.done();
    }
  }

  private turn(): Promise<void> {
    if (this.running < MAX_JOBS) {
      this.running++;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private done(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.running--;
  }
}
