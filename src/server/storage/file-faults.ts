import path from 'node:path';

/** What was being done to the file when it failed. */
export type FileAction = 'read' | 'write' | 'change';

/**
 * Codes of the refusals the server words itself; failures of the file system keep Node's code
 * (ENOENT, EACCES, EEXIST…). The HTTP layer answers each code with its status.
 */
export type FaultCode =
  | 'EINVAL'
  | 'ETOKEN'
  | 'EOUTSIDE'
  | 'EOWN'
  | 'ELINKOUT'
  | 'ECROSSSITE'
  | 'EACCES'
  | 'ENOENT'
  | 'ENOCALL'
  | 'EEXIST'
  | 'ECONFLICT'
  | 'ECHANGED'
  | 'ETOOLARGE'
  | 'ENOTPICTURE'
  | 'EHOST'
  | 'EUNREADABLE'
  | 'EPARTIAL'
  | 'ENAMETOOLONG';

/** A failure told in a plain sentence the user can act on, with the code that says what kind it is. */
export class Fault extends Error {
  constructor(
    readonly code: FaultCode | (string & {}),
    message: string,
    options?: { cause: unknown },
  ) {
    super(message, options);
    this.name = 'Fault';
  }
}

/**
 * A file-system failure told in a plain sentence that names the user's file (never one of our temp
 * files). `code` keeps Node's error code and `cause` the raw error, for the log.
 */
export class FileFault extends Fault {
  constructor(message: string, code: string, options: { cause: unknown }) {
    super(code, message, options);
    this.name = 'FileFault';
  }
}

const shown = (file: string) => {
  const name = path.basename(file);
  return `"${name.length > 80 ? `${name.slice(0, 77)}…` : name}"`;
};

const SENTENCES: Record<string, (name: string, action: FileAction) => string> = {
  EACCES: (n, a) => `No permission to ${a} ${n}.`,
  EPERM: (n, a) => `No permission to ${a} ${n}.`,
  EROFS: (n) => `${n} is on a read-only disk.`,
  ENOSPC: (n) => `The disk is full: ${n} could not be saved.`,
  ENOENT: (n, a) => (a === 'write' ? `The folder of ${n} does not exist.` : `${n} does not exist.`),
  ENOTDIR: (n, a) => (a === 'write' ? `The folder of ${n} does not exist.` : `${n} does not exist.`),
  EISDIR: (n) => `${n} is a folder.`,
  ENAMETOOLONG: (n) => `The name ${n} is too long for the file system.`,
  EXDEV: (n) => `${n} cannot be moved to another disk.`,
};

/**
 * Turns a file-system failure on `file` into a `FileFault` with a plain sentence; other errors
 * (and codes without a sentence) pass through unchanged.
 */
export function fileFault(e: unknown, file: string, action: FileAction): unknown {
  if (e instanceof FileFault) return e;
  const code = (e as NodeJS.ErrnoException | null)?.code;
  const sentence = typeof code === 'string' ? SENTENCES[code] : undefined;
  return sentence ? new FileFault(sentence(shown(file), action), code as string, { cause: e }) : e;
}
