import { Fault, FileFault, fileFault } from './file-faults.js';

/** The message of every clash refused by creating a folder or renaming. */
export const NAME_TAKEN = 'A file or folder with this name already exists.';
export const NAME_TOO_LONG = 'The name is too long for the file system.';

// Failures of the file system an item operation meets in the user's folder, not faults of ours.
const EXPECTED_CODES = new Set(['ENOENT', 'ENOTDIR', 'EISDIR', 'EACCES', 'EPERM', 'EROFS', 'EEXIST', 'ENOTEMPTY', 'EXDEV', 'ENOSPC']);

/**
 * Tells an expected file-system failure in a plain sentence naming the item in place of Node's
 * text; the code stays. Other errors pass through unchanged.
 */
export function asItemError(e: unknown): unknown {
  if (e instanceof Fault && !(e instanceof FileFault)) return e;
  const err = e as NodeJS.ErrnoException;
  if (typeof err?.code !== 'string') return e;
  if (err.code === 'ENAMETOOLONG') return new Fault(err.code, NAME_TOO_LONG, { cause: e });
  if (!EXPECTED_CODES.has(err.code)) return e;
  const plain = typeof err.path === 'string' ? fileFault(e, err.path, 'change') : e;
  return new Fault(err.code, plain instanceof FileFault ? plain.message : err.message, { cause: e });
}
