// Registering fetches the worker, which then downloads the code of every screen: started a moment
// after the page has loaded, when the page is idle, it does not compete with the first screen's
// own requests and work.
const REGISTER_AFTER_MS = 2000;
const IDLE_WAIT_MS = 3000;

/**
 * Installs the app's service worker, which keeps the home screen's code so the installed app opens
 * without the network. A new version waits until every window of the old one has closed: it takes
 * over at the next start, never in the middle of an edit.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  const register = () => void navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((e: Error) => console.warn('Service worker not installed:', e.message));
  const soon = () => setTimeout(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(register, { timeout: IDLE_WAIT_MS }) : register()), REGISTER_AFTER_MS);
  if (document.readyState === 'complete') soon();
  else window.addEventListener('load', soon, { once: true });
}
