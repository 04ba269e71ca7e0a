import { CFileType, fileTypeChecker } from '../files/file-type.js';
import { checkItemName } from '../files/item-name.js';
import { dirname, joinPath } from '../files/path-utils.js';
import { JUMP_TO_HEADER } from './wiki-link.js';

/** What a tapped link asks for. */
export type LinkTarget =
  /** An address opened outside the app (http, https, mailto only). */
  | { kind: 'external'; url: string }
  /** An absolute file path, opened in the app (the server confines it to the notes folder). */
  | { kind: 'path'; path: string; header?: string }
  /** A note named by (part of) its file name, looked up in the notes folder. */
  | { kind: 'name'; name: string; header?: string }
  /** Nothing to open: empty, or a scheme that is never followed (javascript:, data:, file:…). */
  | { kind: 'none' };

/** Splits "Note&jumpToHeader=Heading|Alias" into the link and the heading, alias removed. */
export function splitJumpToHeader(link: string): { link: string; header?: string } {
  const at = link.indexOf(JUMP_TO_HEADER);
  if (at < 0) return { link };
  let header = link.slice(at + JUMP_TO_HEADER.length).trim();
  const bar = header.lastIndexOf('|');
  if (bar >= 0) header = header.slice(0, bar).trim();
  return { link: link.slice(0, at).trim(), header };
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const EXTERNAL_SCHEMES = new Set(['http', 'https', 'mailto']);

function decode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/**
 * Decides what a link of the preview opens. Web and mail addresses go outside (also without a path
 * after the host); any other scheme is refused (a one-letter "scheme" is a Windows drive, so "C:\x"
 * is a path); an absolute path opens in the app; anything else is a note name. Percent escapes (which the parser adds to
 * Markdown link targets) are decoded for paths and names.
 */
export function classifyLink(raw: string): LinkTarget {
  const { link, header } = splitJumpToHeader(raw);
  const trimmed = link.trim();
  if (trimmed === '') return { kind: 'none' };
  const scheme = SCHEME.exec(trimmed);
  // An address has no blanks, so "Meeting: notes" stays a note name while "javascript:x" is refused.
  if (scheme && scheme[1].length > 1 && !/\s/.test(trimmed)) {
    return EXTERNAL_SCHEMES.has(scheme[1].toLowerCase()) ? { kind: 'external', url: trimmed } : { kind: 'none' };
  }
  // "Note.md#slug": the part after "#" is a place in the note ("#slug" alone is one in this note).
  // Split before decoding: "%23" is a "#" of the name itself.
  const hash = trimmed.indexOf('#');
  if (hash === 0) return { kind: 'none' };
  if (hash > 0 && header === undefined) {
    const place = decode(trimmed.slice(hash + 1)).trim();
    const name = decode(trimmed.slice(0, hash)).trim();
    const inner = classifyLink(name);
    if (place === '' || (inner.kind !== 'name' && inner.kind !== 'path')) return inner;
    return { ...inner, header: place };
  }
  const text = decode(trimmed);
  // "//host/x" is a web address without its scheme, not a path.
  if (text.startsWith('//') || text.startsWith('\\\\')) return { kind: 'none' };
  if (text.startsWith('/') || /^[A-Za-z]:[\\/]/.test(text)) return header === undefined ? { kind: 'path', path: text } : { kind: 'path', path: text, header };
  return header === undefined ? { kind: 'name', name: text } : { kind: 'name', name: text, header };
}

/**
 * Where the note an unresolved link names would be made: the folder (the linking note's, or the
 * one the link's path names below the notes folder) and the name. Null for a name that is no new
 * note: a picture, a PDF or a sketch, or a path leaving its folder.
 */
export function newNoteFor(name: string, notesRoot: string, fromNote: string): { folder: string; name: string } | null {
  const parts = name.replaceAll('\\', '/').replace(/^(\.\/|\/)+/, '').split('/');
  if (checkItemName(parts.join('/'), { allowSubfolders: true }) !== null) return null;
  const file = parts.pop() as string;
  const kind = fileTypeChecker(file);
  if (kind !== CFileType.note && kind !== CFileType.unknown) return null;
  const folder = parts.length ? joinPath(notesRoot, ...parts) : fromNote ? dirname(fromNote) : notesRoot;
  return { folder, name: file };
}
