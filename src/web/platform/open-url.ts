/** Opens a web or mail address outside the app, without handing it this page (no opener, no referrer). */
export function openUrl(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
