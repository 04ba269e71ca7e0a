/** Why a typed name is refused, or null when it may be used. */
export type NameProblem = string | null;

/**
 * Checks a name typed by the user for a new or renamed item. A name is one path component; with
 * `allowSubfolders` it may also be a relative path of several ("Drafts/idea"), each of which must
 * be a real name, so the result always stays inside the target folder.
 */
export function checkItemName(name: string, opts: { allowSubfolders?: boolean } = {}): NameProblem {
  if (name.trim() === '') return 'The name must not be empty.';
  if (name.includes('\0')) return 'The name must not contain a NUL character.';
  const parts = name.split('/');
  if (parts.length > 1 && !opts.allowSubfolders) return 'The name must not contain "/".';
  for (const part of parts) {
    if (part === '') return 'The name must not begin or end with "/" or contain "//".';
    if (part === '.' || part === '..') return `The name must not ${parts.length > 1 ? 'contain' : 'be'} "${part}".`;
  }
  return null;
}
