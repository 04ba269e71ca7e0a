const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const dateFormat = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric', hour: 'numeric', minute: '2-digit' });

/** When a version was kept, as the history list says it: "just now", "3 minutes ago", "2 hours ago", then the date. */
export function ageLabel(time: number, now: number): string {
  const age = now - time;
  if (age < MINUTE) return 'just now';
  if (age < HOUR) {
    const m = Math.floor(age / MINUTE);
    return `${m} minute${m === 1 ? '' : 's'} ago`;
  }
  if (age < 24 * HOUR) {
    const h = Math.floor(age / HOUR);
    return `${h} hour${h === 1 ? '' : 's'} ago`;
  }
  return dateFormat.format(time);
}
