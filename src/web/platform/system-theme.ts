/**
 * The operating system's appearance as the browser reports it: light or dark, and the accent
 * colour where the browser exposes one (the `AccentColor` CSS system colour).
 */
export interface SystemTheme {
  /** True while the system asks for a dark appearance. */
  isDark(): boolean;
  /** The system accent as opaque ARGB, or null when the browser does not expose one. */
  accentColor(): number | null;
  /** Calls `listener` when the light/dark setting changes; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** Parses the `rgb(r, g, b)` / `rgba(...)` / `rgb(r g b / a)` forms a computed colour comes in. */
export function parseComputedColor(css: string): number | null {
  const m = /^rgba?\(\s*(\d+(?:\.\d+)?)[\s,]+(\d+(?:\.\d+)?)[\s,]+(\d+(?:\.\d+)?)(?:\s*[,/]\s*([\d.]+%?))?\s*\)$/.exec(css.trim());
  if (!m) return null;
  if (m[4] !== undefined) {
    const a = m[4].endsWith('%') ? parseFloat(m[4]) / 100 : parseFloat(m[4]);
    // A see-through result means the colour did not resolve to a real accent.
    if (a < 1) return null;
  }
  const [r, g, b] = [m[1], m[2], m[3]].map((v) => Math.min(255, Math.round(parseFloat(v))));
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/** Reads `AccentColor` through a hidden probe element; null where the browser does not know it. */
function readAccentColor(win: Window): number | null {
  const css = (win as Window & { CSS?: typeof CSS }).CSS;
  if (!css?.supports?.('color', 'AccentColor') || !win.document?.body) return null;
  const probe = win.document.createElement('span');
  probe.style.display = 'none';
  probe.style.color = 'AccentColor';
  win.document.body.appendChild(probe);
  try {
    return parseComputedColor(win.getComputedStyle(probe).color);
  } finally {
    probe.remove();
  }
}

/** The browser's system theme. The accent is read once per light/dark change, which is when systems recolour. */
export function browserSystemTheme(win: Window = window): SystemTheme {
  const query = typeof win.matchMedia === 'function' ? win.matchMedia(DARK_QUERY) : null;
  let accent: number | null | undefined;
  return {
    isDark: () => query?.matches ?? false,
    accentColor: () => (accent === undefined ? (accent = readAccentColor(win)) : accent),
    subscribe(listener) {
      if (!query) return () => {};
      const onChange = () => {
        accent = undefined;
        listener();
      };
      query.addEventListener('change', onChange);
      return () => query.removeEventListener('change', onChange);
    },
  };
}
