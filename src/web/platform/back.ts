/**
 * The system back request. The browser's back button (and Android's back gesture in the installed
 * app) arrives as popstate; one guard entry is kept above the page's own, so every back stays in
 * the app and reaches the handler on top of the stack.
 */
type BackHandler = () => void;

const handlers: BackHandler[] = [];
let installed = false;

function arm() {
  history.pushState({ vellumark: 'guard' }, '');
}

export function installBackHandling(): void {
  if (installed) return;
  installed = true;
  history.replaceState({ vellumark: 'base' }, '');
  arm();
  window.addEventListener('popstate', () => {
    arm();
    handlers[handlers.length - 1]?.();
  });
}

/** Puts a handler on top; the returned function removes it. */
export function pushBackHandler(h: BackHandler): () => void {
  handlers.push(h);
  return () => {
    const i = handlers.lastIndexOf(h);
    if (i >= 0) handlers.splice(i, 1);
  };
}
