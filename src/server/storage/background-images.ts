import fs from 'node:fs';
import path from 'node:path';
import { BG_IMAGE_EXTENSIONS, MAX_BG_IMAGE_BYTES } from '../../core/api/settings-contract.js';
import { Fault, type FaultCode } from './file-faults.js';
import { writeFileAtomic } from './atomic-write.js';

const refuse = (message: string, code: FaultCode = 'EINVAL') => new Fault(code, message);

/** Leading bytes of each picture kind a background may be. */
const MAGIC: readonly (readonly number[])[] = [
  [0xff, 0xd8, 0xff], // JPEG
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0x47, 0x49, 0x46, 0x38, 0x37, 0x61], // GIF87a
  [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], // GIF89a
  [0x42, 0x4d], // BMP
];

/** True when the bytes begin like a JPEG, PNG, GIF or BMP picture. */
function looksLikeImage(bytes: Uint8Array): boolean {
  return MAGIC.some((m) => bytes.length >= m.length && m.every((b, i) => bytes[i] === b));
}

/** A background-image name as listed: a visible file whose name ends in one of the extensions (case counts). */
const isBgImageName = (name: string): boolean => !name.startsWith('.') && BG_IMAGE_EXTENSIONS.some((e) => name.endsWith(e));

/** The folder, made when missing; refused when it is not a plain folder (a link could lead anywhere). */
function ensureFolder(folder: string): void {
  fs.mkdirSync(folder, { recursive: true });
  if (!fs.lstatSync(folder).isDirectory()) throw refuse('The background image folder is not a plain folder', 'ECONFLICT');
}

/** The images directly in the folder, in listing order. */
export function listBgImages(folder: string): string[] {
  ensureFolder(folder);
  return fs
    .readdirSync(folder, { withFileTypes: true })
    .filter((d) => d.isFile() && isBgImageName(d.name))
    .map((d) => path.join(folder, d.name));
}

/**
 * Stores an uploaded picture under its base name (an earlier one of that name is replaced). Only
 * real pictures of a bounded size with a listed extension are taken, and only into the folder itself.
 */
export async function addBgImage(folder: string, pickedName: string, bytes: Uint8Array): Promise<string> {
  const name = path.basename(pickedName.replaceAll('\\', '/'));
  if (!name || name.includes('\0') || name === '.' || name === '..') throw refuse('Invalid file name');
  if (!isBgImageName(name)) throw refuse(`Background images must be ${BG_IMAGE_EXTENSIONS.join(', ')} files`);
  if (bytes.byteLength > MAX_BG_IMAGE_BYTES) throw refuse(`Image is larger than ${MAX_BG_IMAGE_BYTES / (1024 * 1024)} MiB`, 'ETOOLARGE');
  if (!looksLikeImage(bytes)) throw refuse(`${name} is not a JPEG, PNG, GIF or BMP image`, 'ENOTPICTURE');
  ensureFolder(folder);
  const target = path.join(folder, name);
  const existing = fs.lstatSync(target, { throwIfNoEntry: false });
  if (existing?.isDirectory()) throw refuse('A folder has this name', 'EEXIST');
  // Note writes go through links (symbolic or hard) to what they share; a picture never does: an
  // entry of that name is removed first, so the write can only land inside this folder.
  if (existing) fs.unlinkSync(target);
  await writeFileAtomic(target, bytes);
  return target;
}

/** Removes one file directly in the folder. */
export function deleteBgImage(folder: string, file: string): void {
  if (path.dirname(path.resolve(file)) !== path.resolve(folder)) throw new Fault('EOUTSIDE', 'Not a background image');
  const st = fs.lstatSync(file, { throwIfNoEntry: false });
  if (!st) return;
  if (st.isDirectory()) throw refuse('Not a background image');
  fs.rmSync(file);
}
