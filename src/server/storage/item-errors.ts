import { FileFault, fileFault } from './file-faults.js';

/** The message of every clash refused by creating a folder or renaming. */
export const NAME_TAKEN = 'A file or folder with this name already exists.';
export const NAME_TOO_LONG = 'The name is too long for the file system.';

/** A refused item operation: its message is shown to the user after the flow's prefix. */
export class ItemError extends Error {
  constructor(
    message: string,
    readonly status = 400,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'ItemError';
  }
}

const STATUS_OF_CODE: Record<string, number> = {
  ENOENT: 404,
  ENOTDIR: 400,
  EISDIR: 400,
  EACCES: 403,
  EPERM: 403,
  EROFS: 403,
  EEXIST: 409,
  ENOTEMPTY: 409,
  EXDEV: 409,
  ENOSPC: 507,
};

/**
 * Gives a file-system failure an HTTP status (so expected faults are not logged as server errors)
 * and a plain sentence naming the item in place of Node's text; the code stays. Other errors pass
 * through unchanged.
 */
export function asItemError(e: unknown): unknown {
  if (e instanceof ItemError) return e;
  const err = e as NodeJS.ErrnoException;
  if (typeof err?.code !== 'string') return e;
  if (err.code === 'ENAMETOOLONG') return new ItemError(NAME_TOO_LONG, 400, err.code);
  const status = STATUS_OF_CODE[err.code];
  if (status === undefined) return e;
  const plain = typeof err.path === 'string' ? fileFault(e, err.path, 'change') : e;
  return new ItemError(plain instanceof FileFault ? plain.message : err.message, status, err.code);
}
