import { z } from 'zod';

/**
 * A path handed to the server: absolute, and never containing NUL. Whether it lies inside the
 * notes folder is decided by the server for the folder current at that request.
 */
export const absPath = z
  .string()
  .min(1, 'Path is empty')
  .refine((p) => !p.includes('\0'), 'Path contains a NUL character')
  .refine((p) => p.startsWith('/') || /^[A-Za-z]:[\\/]/.test(p), 'Path must be absolute');
