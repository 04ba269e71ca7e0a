/** What made a kept version: the content as edited here, as another program left it, or as it was before a restore, a link update or being deleted for ever. */
export type VersionReason = 'edit' | 'outside' | 'restore' | 'links' | 'deleted';

/** One earlier content of a note or sketch, stored once per distinct content. */
export interface VersionInfo {
  /** The content's hash (hex), which also names its stored copy. */
  id: string;
  /** When it was kept (ms since 1970). */
  time: number;
  /** Its size in bytes. */
  size: number;
  reason: VersionReason;
}

export const REASON_LABELS: Record<VersionReason, string> = {
  edit: 'Edited here',
  outside: 'Changed outside',
  restore: 'Before restore',
  links: 'Before links were updated',
  deleted: 'Before it was deleted',
};

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Saves of steady typing (one every few seconds) keep at most one version per this span: the
 * content before the first save of a burst is always kept, and the editor's own undo covers the
 * seconds in between.
 */
export const EDIT_COALESCE_MS = 2 * MINUTE;

/** Whether a new version should be kept after `last` (the newest kept one of the same file). */
export function worthKeeping(last: VersionInfo | undefined, next: Pick<VersionInfo, 'id' | 'time' | 'reason'>): boolean {
  if (!last) return true;
  if (last.id === next.id) return false;
  if (next.reason !== 'edit' || last.reason !== 'edit') return true;
  return next.time - last.time >= EDIT_COALESCE_MS;
}

/**
 * The versions of one file to keep at `now`: every one of the last hour, the newest of each
 * 10-minute span for a day, the newest of each day for 30 days, nothing older. Newest first.
 */
export function thinVersions(versions: readonly VersionInfo[], now: number): VersionInfo[] {
  const sorted = [...versions].sort((a, b) => b.time - a.time);
  const kept: VersionInfo[] = [];
  const buckets = new Set<string>();
  for (const v of sorted) {
    const age = now - v.time;
    if (age < HOUR) {
      kept.push(v);
      continue;
    }
    const bucket = age < DAY ? `m${Math.floor(v.time / (10 * MINUTE))}` : age < 30 * DAY ? `d${Math.floor(v.time / DAY)}` : null;
    if (bucket === null || buckets.has(bucket)) continue;
    buckets.add(bucket);
    kept.push(v);
  }
  return kept;
}

/**
 * Drops the oldest versions of all files until the distinct contents they keep fit in `maxBytes`
 * (a content kept by several versions counts once). `sizeOf` gives a content's stored size.
 */
export function capVersions(files: ReadonlyMap<string, readonly VersionInfo[]>, maxBytes: number, sizeOf: (id: string) => number): Map<string, VersionInfo[]> {
  const all: { key: string; v: VersionInfo }[] = [];
  for (const [key, list] of files) for (const v of list) all.push({ key, v });
  all.sort((a, b) => b.v.time - a.v.time);
  const seen = new Set<string>();
  let total = 0;
  let full = false;
  const out = new Map<string, VersionInfo[]>();
  for (const { key, v } of all) {
    if (!seen.has(v.id)) {
      // Once a content does not fit, it and every older one go (an older content kept by a newer
      // version stays: it costs nothing more).
      if (full || total + sizeOf(v.id) > maxBytes) {
        full = true;
        continue;
      }
      seen.add(v.id);
      total += sizeOf(v.id);
    }
    const list = out.get(key);
    if (list) list.push(v);
    else out.set(key, [v]);
  }
  return out;
}
