/** What another app shared without a file: any of a title, a text and a link. */
export interface SharedText {
  title?: string;
  text?: string;
  url?: string;
}

/** Words of the text a name is made of when the share has no title. */
const NAME_WORDS = 6;
/** Longest name made from a share, in characters (the file system's limit is far above). */
const NAME_MAX = 60;

const two = (n: number) => String(n).padStart(2, '0');

/** A text as a file name: one line, no path separators or characters file systems refuse. */
function asName(s: string): string {
  const name = s
    .replace(/[\\/:*?"<>|]+/g, ' ')
    .replace(/\p{Cc}+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^\.+/, '')
    .trim();
  return [...name].slice(0, NAME_MAX).join('').trim();
}

/**
 * The note a shared text becomes: named from the title, else from the text's first words, else
 * "Shared YYYY-MM-DD HH.mm" (local time of `now`); it holds the title as a heading, the text and
 * the link. Null when the share holds nothing.
 */
export function sharedNote(share: SharedText, now: Date): { name: string; content: string } | null {
  const title = (share.title ?? '').trim();
  const text = (share.text ?? '').trim();
  const url = (share.url ?? '').trim();
  if (title === '' && text === '' && url === '') return null;
  const fallback = `Shared ${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}.${two(now.getMinutes())}`;
  const firstWords = text.split(/\s+/).slice(0, NAME_WORDS).join(' ');
  const name = asName(title) || asName(firstWords) || fallback;
  const parts = [title === '' ? null : `# ${title.replace(/\s+/g, ' ')}`, text === '' ? null : text, url === '' || text.includes(url) ? null : url];
  return { name, content: `${parts.filter((p) => p !== null).join('\n\n')}\n` };
}
