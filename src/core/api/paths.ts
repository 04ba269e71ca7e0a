import { z } from 'zod';

/**
 * A path handed to the server: absolute, and never containing NUL. Whether it lies inside the
 * notes folder is decided by the server for the folder current at that request.
 */
/** Longest path accepted, in UTF-8 bytes (Linux's PATH_MAX). */
export const MAX_PATH_BYTES = 4096;

/** Whether a path fits in `MAX_PATH_BYTES`. */
export const pathFits = (p: string) => p.length <= MAX_PATH_BYTES / 3 || new TextEncoder().encode(p).length <= MAX_PATH_BYTES;

export const absPath = z
  .string()
  .min(1, 'Path is empty')
  .refine(pathFits, `Path is longer than ${MAX_PATH_BYTES} bytes`)
  .refine((p) => !p.includes('\0'), 'Path contains a NUL character')
  .refine((p) => p.startsWith('/') || /^[A-Za-z]:[\\/]/.test(p), 'Path must be absolute');
