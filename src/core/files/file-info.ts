/** Facts the file information sheet shows, computed from a file's text, size and time. */

/** Length of the text in UTF-16 code units (a character outside the BMP counts as two). */
export const characterCount = (text: string): number => text.length;

/** Runs of ASCII letters, digits, "_" and "." (so "e.g." and "file_name.md" are one word each). */
export function wordCount(text: string): number {
  return text.replaceAll('\n', ' ').match(/[\w._]+/g)?.length ?? 0;
}

const UNITS = [' B', ' KiB', ' MiB', ' GiB', ' TiB'];

/** "0 B", "1023 B", "1 KiB", "2 KiB" for 1536, "1024 KiB" for 1048575, "1 MiB"… */
export function getFileSizeString(bytes: number): string {
  if (bytes <= 0) return '0 B';
  // Past TiB the last unit is kept rather than running off the list.
  const i = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), UNITS.length - 1);
  return `${Math.round(bytes / 1024 ** i)}${UNITS[i]}`;
}

/** A time (ms since the epoch) as local "Dec 16, 2026 7:46 PM". `timeZone` is for tests. */
export function getFormattedDate(time: number, timeZone?: string): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
    timeZone,
  }).formatToParts(new Date(time));
  const get = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  // Assembled from the parts: the locale's own joiners vary between ICU versions (",", U+202F).
  return `${get('month')} ${get('day')}, ${get('year')} ${get('hour')}:${get('minute')} ${get('dayPeriod')}`;
}
