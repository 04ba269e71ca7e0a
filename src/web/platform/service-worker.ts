/**
 * Installs the app's service worker, which keeps the home screen's code so the installed app opens
 * without the network. A new version waits until every window of the old one has closed: it takes
 * over at the next start, never in the middle of an edit.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((e: Error) => console.warn('Service worker not installed:', e.message));
}
