/** Closes the app: the window when the browser allows it, else a page saying the tab can be closed. */
export function closeApp(): void {
  window.close();
  // Tabs the user opened cannot be closed by script; leave a clear page behind instead.
  setTimeout(() => {
    if (!window.closed) {
      document.body.innerHTML = '';
      const p = document.createElement('p');
      p.textContent = 'Vellumark is closed. You can close this tab.';
      p.style.cssText = 'font: 16px system-ui, sans-serif; text-align: center; margin-top: 40vh';
      document.body.appendChild(p);
    }
  }, 100);
}
